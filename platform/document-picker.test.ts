import { Base64Text } from './base64-text';
import { readFileAsBase64 } from './document-picker.web';

type WithBase64 = Uint8Array & { toBase64?: () => string };
const proto = Uint8Array.prototype as WithBase64;
const native = proto.toBase64;

// The browser's one-step encoder, which this Node lacks: the slicing around it is under test.
beforeAll(() => {
  proto.toBase64 = function (this: Uint8Array) {
    // The offset and length matter: a view may cover only part of its buffer.
    return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
  };
});
afterAll(() => {
  proto.toBase64 = native;
});

/**
 * Twelve bytes encode to 16 characters with no padding, so sizes around a slice's edge stay tiny.
 */
const SLICE = 3 * 4;
/**
 * The values start 7, 158, 53 and repeat only after 256 bytes, so lost or swapped slices change
 * the text.
 */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 151 + 7) % 256);

describe('readFileAsBase64 in slices', () => {
  test.each([
    0,
    1,
    2,
    3,
    SLICE - 1,
    SLICE,
    SLICE + 1,
    2 * SLICE - 1,
    2 * SLICE,
    2 * SLICE + 2,
    7 * SLICE + 1,
  ])('a file of %i bytes reads as the plain Base64 text of all its bytes', async (size) => {
    const bytes = bytesOf(size);
    const text = await readFileAsBase64(new Blob([bytes]), SLICE);
    expect(text).toBeInstanceOf(Base64Text);
    expect(text.toString()).toBe(Buffer.from(bytes).toString('base64'));
    // Padding counts: 13 bytes give 16 characters and then 4, which is 4 * ceil(13 / 3) = 20.
    expect(text.length).toBe(4 * Math.ceil(size / 3));
  });

  test('a slice size that is not a whole number of 3-byte groups is refused', async () => {
    await expect(readFileAsBase64(new Blob([bytesOf(20)]), 10)).rejects.toThrow(RangeError);
  });

  test('a slice that fails to read fails the whole read', async () => {
    const file = new Blob([bytesOf(5 * SLICE)]);
    // Taken before the spy goes in, or the mock would call itself.
    const slice = file.slice.bind(file);
    let calls = 0;
    jest.spyOn(file, 'slice').mockImplementation((...args) => {
      calls += 1;
      // The file makes five slices, so the failure falls in the middle of the read.
      if (calls === 3) {
        const broken = slice(...args);
        jest.spyOn(broken, 'arrayBuffer').mockRejectedValue(new Error('gone'));
        return broken;
      }
      return slice(...args);
    });
    await expect(readFileAsBase64(file, SLICE)).rejects.toThrow('gone');
  });
});

describe('Base64Text', () => {
  test('a slice that is not 3-aligned ends the text', () => {
    const text = new Base64Text();
    // Four bytes leave a remainder of 1, which closes the text to further slices.
    text.append(bytesOf(4));
    expect(() => text.append(bytesOf(3))).toThrow();
  });

  test('without the native encoder, the text is still the plain Base64 text', () => {
    const encoder = proto.toBase64;
    Reflect.deleteProperty(proto, 'toBase64');
    try {
      // Two full pieces and 5 bytes over, so the fallback loop runs three times and ends on a
      // short piece.
      const bytes = bytesOf(3 * 10_922 * 2 + 5);
      const text = new Base64Text();
      text.append(bytes);
      expect(text.toString()).toBe(Buffer.from(bytes).toString('base64'));
      expect(JSON.stringify({ base64: text })).toBe(
        JSON.stringify({ base64: Buffer.from(bytes).toString('base64') }),
      );
    } finally {
      proto.toBase64 = encoder;
    }
  });
});
