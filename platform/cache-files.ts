import { File, Paths } from 'expo-file-system';

/** Small text files in the app's cache directory, addressed by file name. */

export async function readCacheText(name: string): Promise<string | null> {
  const file = new File(Paths.cache, name);
  if (!file.exists) return null;
  return file.text();
}

export async function writeCacheText(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (!file.exists) file.create({ intermediates: true });
  file.write(text);
}

export async function deleteCacheFile(name: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
}
