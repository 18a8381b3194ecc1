/*
 * Pins the decimal megabyte: 3 MB becomes 3,000,000 bytes and converts back to 3.
 */
import { ConvertFileSize, MBtoBytes } from './convert-file-size';

test('MBtoBytes counts a megabyte as 1,000,000 bytes, as the backend does', () => {
  expect(MBtoBytes(400)).toBe(400_000_000);
  expect(ConvertFileSize.MBtoBytes(0.5)).toBe(500_000);
  expect(ConvertFileSize.bytesToMB(MBtoBytes(3))).toBe(3);
});
