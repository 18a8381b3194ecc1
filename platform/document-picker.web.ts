import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './document-picker.types';

export type { PickedFile };

/** Opens the browser's file chooser for one file; the chosen file is never read here. */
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
    blob: file,
  };
}
