import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './document-picker.types';

export type { PickedFile };

/**
 * Opens the browser's file chooser for one file, offering files with the `extensions` first (the
 * chooser may still let the user take any file, so the caller checks it); the chosen file is never
 * read here.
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
    blob: file,
  };
}
