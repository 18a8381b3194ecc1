// The phone's small cache files, on expo-file-system's own in-memory mock.
import { deleteCacheFile, readCacheText, writeCacheText } from '../cache-files';

test('a missing file reads as null; a written one reads back, is replaced, and can be deleted', async () => {
  expect(await readCacheText('dictionary-fr.json')).toBeNull();
  await writeCacheText('dictionary-fr.json', '{"a":1}');
  expect(await readCacheText('dictionary-fr.json')).toBe('{"a":1}');
  // The second text is shorter (2 characters over 7), so a write that did not cut the file to its
  // new length would leave a tail behind.
  await writeCacheText('dictionary-fr.json', '{}');
  expect(await readCacheText('dictionary-fr.json')).toBe('{}');

  await deleteCacheFile('dictionary-fr.json');
  expect(await readCacheText('dictionary-fr.json')).toBeNull();
  // Deleting again finds no file and must still resolve.
  await expect(deleteCacheFile('dictionary-fr.json')).resolves.toBeUndefined();
});
