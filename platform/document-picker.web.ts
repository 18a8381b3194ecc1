import { getDocumentAsync } from 'expo-document-picker';

import { Base64Text, hasNativeBase64, type Base64Content } from './base64-text';
import type { PickedFile } from './document-picker.types';

export type { PickedFile };

/**
 * Bytes read at a time: a whole number of 3-byte groups, so the slices' texts simply join. In
 * Chromium, reading a slice takes the page's own time too; slices of a few megabytes cost more
 * in reads than they gain, while slices of tens of megabytes match one read of the whole file.
 */
export const READ_SLICE_BYTES = 3 * 11 * 2 ** 20;
// The browser reads the next slice while the page encodes one.
const READS_AHEAD = 2;

type Transferable = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

// A slice's bytes are no longer needed once encoded: detaching the buffer frees them at once
// instead of at some later collection.
function release(buffer: Transferable): void {
  buffer.transfer?.(0);
}

/**
 * The file's content as Base64 text, read and encoded slice by slice: the browser reads on while
 * each slice is encoded as it arrives, and no copy of the whole file's bytes is ever held. Where
 * the browser has no native encoder, a data URL's part after the comma.
 */
export async function readFileAsBase64(
  file: Blob,
  sliceBytes = READ_SLICE_BYTES,
): Promise<Base64Content> {
  if (!hasNativeBase64()) return readAsDataUrlBase64(file);
  if (sliceBytes <= 0 || sliceBytes % 3 !== 0) {
    throw new RangeError('A slice must be a whole number of 3-byte groups');
  }
  return readSlices(file, sliceBytes);
}

async function readSlices(file: Blob, sliceBytes: number): Promise<Base64Text> {
  const count = Math.ceil(file.size / sliceBytes);
  const reads: (Promise<ArrayBuffer> | null)[] = [];
  const readSlice = (index: number) => {
    const read = file.slice(index * sliceBytes, (index + 1) * sliceBytes).arrayBuffer();
    // A failure is taken where the slice is awaited; a slice read ahead may fail unawaited.
    read.catch(() => undefined);
    reads[index] = read;
  };
  for (let index = 0; index < Math.min(READS_AHEAD, count); index++) readSlice(index);
  const text = new Base64Text();
  for (let index = 0; index < count; index++) {
    const buffer = await reads[index]!;
    reads[index] = null;
    if (index + READS_AHEAD < count) readSlice(index + READS_AHEAD);
    text.append(new Uint8Array(buffer));
    release(buffer);
  }
  return text;
}

function readAsDataUrlBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const url = reader.result;
      if (typeof url !== 'string') {
        reject(new Error('The file could not be read as text'));
        return;
      }
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(file);
  });
}

/**
 * Opens the browser's file chooser for one file, offering files with the `extensions` first (the
 * chooser may still let the user take any file, so the caller checks it); nothing is read until
 * `readBase64`.
 */
export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  const type = extensions.map((extension) => `.${extension}`);
  const result = await getDocumentAsync({ type, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  const file = asset?.file;
  if (!asset || !file) return null;
  return {
    // An object address of the chosen file; the file stays on disk, so keeping it costs little.
    uri: asset.uri,
    name: file.name,
    size: file.size,
    readBase64: () => readFileAsBase64(file),
  };
}
