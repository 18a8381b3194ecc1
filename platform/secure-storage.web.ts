import { keyValueStorage } from './storage.web';

/** Browsers offer no keychain: secrets are kept in the page's own storage. */

const key = (name: string) => `secret:${name}`;

export function readSecret(name: string): Promise<string | null> {
  return keyValueStorage.getItem(key(name));
}

export function writeSecret(name: string, value: string): Promise<void> {
  return keyValueStorage.setItem(key(name), value);
}

export function deleteSecret(name: string): Promise<void> {
  return keyValueStorage.removeItem(key(name));
}
