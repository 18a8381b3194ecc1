/*
 * Passes reads, writes and removals of strings straight to AsyncStorage; a key with nothing saved
 * reads as null, and a failure rejects the caller's promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the saved note lists are kept between starts. */
export interface QueryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const queryStorage: QueryStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
