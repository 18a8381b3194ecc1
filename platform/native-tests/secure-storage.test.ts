// The phone's secrets: keychain / keystore entries through expo-secure-store, faked in memory.
import { deleteSecret, readSecret, writeSecret } from '../secure-storage';

const mockKeychain = new Map<string, string>();
/**
 * Kept in an object that getItemAsync reads at each call, so a test can make reading fail after an
 * entry has been written.
 */
const mockFailing = { read: false };

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockFailing.read) throw new Error('User not authenticated');
    // A Map gives undefined for a missing key, whereas the real store gives null, so it is
    // converted.
    return mockKeychain.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

beforeEach(() => {
  mockKeychain.clear();
  mockFailing.read = false;
});

test('an entry is written, read back and deleted under its own name', async () => {
  await writeSecret('authenticated.txt', 'token-a');
  await writeSecret('unauthenticated.txt', 'token-b');
  expect(await readSecret('authenticated.txt')).toBe('token-a');
  await deleteSecret('authenticated.txt');
  // Deleting one entry must leave the other in place, which shows that the two names do not share
  // a slot.
  expect(await readSecret('authenticated.txt')).toBeNull();
  expect(await readSecret('unauthenticated.txt')).toBe('token-b');
});

test('a keychain that cannot be read rejects rather than looking empty', async () => {
  await writeSecret('authenticated.txt', 'token-a');
  // The entry exists but cannot be read. If this gave null, a caller could not tell a locked
  // keychain from a missing token and might treat the user as signed out.
  mockFailing.read = true;
  await expect(readSecret('authenticated.txt')).rejects.toThrow('User not authenticated');
});
