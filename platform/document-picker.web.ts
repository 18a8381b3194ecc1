import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './document-picker.types';

export type { PickedFile };

/**
 * The file's content as Base64 text. The data URL is the one copy the browser makes; the part
 * after its comma is a slice of it, not a second copy.
 */
export function readFileAsBase64(file: Blob): Promise<string> {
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
