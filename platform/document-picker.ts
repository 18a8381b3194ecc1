import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './document-picker.types';

export type { PickedFile };

function decodedName(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/**
 * Opens the system picker for one file of any type, copied into the cache directory. The phones'
 * pickers filter by media type only, under which some accepted extensions (mkv, wma) have no
 * dependable name: the caller's check of the extension stays the filter, `_extensions` is unused.
 */
export async function pickDocument(_extensions: readonly string[]): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const { uri } = asset;
  return {
    uri,
    // The copy in the cache directory is what the job reads, so its name is the last piece of it.
    name: decodedName(uri.slice(uri.lastIndexOf('/') + 1)),
    size: asset.size ?? null,
  };
}
