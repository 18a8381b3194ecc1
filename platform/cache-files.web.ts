import { keyValueStorage } from './storage.web';

/** Small text files of the cache directory, kept in browser storage by file name. */

const key = (name: string) => `cache-file:${name}`;

export function readCacheText(name: string): Promise<string | null> {
  return keyValueStorage.getItem(key(name));
}

export function writeCacheText(name: string, text: string): Promise<void> {
  return keyValueStorage.setItem(key(name), text);
}

export function deleteCacheFile(name: string): Promise<void> {
  return keyValueStorage.removeItem(key(name));
}
