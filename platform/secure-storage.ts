import * as SecureStore from 'expo-secure-store';

/** Secrets in the system keychain / keystore. Keys: letters, digits, ".", "-" and "_". */

export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
