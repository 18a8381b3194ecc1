import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './document-picker.types';

export type { PickedFile };

type WithBase64 = Uint8Array & { toBase64: () => string };

function hasToBase64(bytes: Uint8Array): bytes is WithBase64 {
  return typeof (bytes as Partial<WithBase64>).toBase64 === 'function';
}

/**
 * The file's content as Base64 text: its bytes encoded in one native step where the browser
 * offers it, else through a data URL, whose part after the comma is a slice, not a second copy.
 */
export async function readFileAsBase64(file: Blob): Promise<string> {
  const probe = new Uint8Array(0);
  if (hasToBase64(probe)) {
    const buffer = await file.arrayBuffer();
    const bytes = new Uint8Array(buffer);
    if (hasToBase64(bytes)) {
      const base64 = bytes.toBase64();
      release(buffer);
      return base64;
    }
  }
  return readAsDataUrlBase64(file);
}

type Transferable = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

// The bytes are no longer needed once encoded: detaching the buffer frees them at once instead
// of at some later collection, so a large file's bytes and its text do not linger together.
function release(buffer: Transferable): void {
  buffer.transfer?.(0);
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

/** Opens the browser's file chooser for one file; nothing is read until `readBase64`. */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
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
