// The phone's social sign-in: Google's library on its own mock of its native module (a setup
// file of the phone project), Apple's module and Firebase faked at their package boundaries.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { isAppleSignInAvailable, signInWithApple, signInWithGoogle } from '../social-sign-in';

const SETTINGS = {
  apiKey: 'key',
  authDomain: 'voxlet.example.com',
  projectId: 'voxlet',
  appId: '1:2:android:3',
};
/**
 * The credentials handed to Firebase, in order. An empty list means that no sign-in reached it.
 */
const mockCredentials: object[] = [];

jest.mock('firebase/app', () => ({
  // Reports no existing app, so each sign-in finds Firebase not yet set up.
  getApps: () => [],
  getApp: () => ({}),
  initializeApp: () => ({}),
}));
jest.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: (idToken: string) => ({ provider: 'google.com', idToken }) },
  // A regular function, because the provider is created with "new", which an arrow function does
  // not allow. It adds the provider's name to the credential, so the tests can see which one was
  // asked for.
  OAuthProvider: function (this: { credential: (fields: object) => object }, name: string) {
    this.credential = (fields) => ({ provider: name, ...fields });
  },
  inMemoryPersistence: {},
  initializeAuth: () => ({}),
  signInWithCredential: async (_auth: unknown, credential: object) => {
    mockCredentials.push(credential);
    // This token differs from the ones Google and Apple supply, so a test can tell that the
    // Firebase user's token is returned and not the provider's.
    return { user: { getIdToken: async () => 'firebase-id-token' } };
  },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

beforeEach(() => {
  mockCredentials.length = 0;
});

test("Google's id token is exchanged for the Firebase user's token", async () => {
  expect(await signInWithGoogle(SETTINGS)).toBe('firebase-id-token');
  expect(mockCredentials).toEqual([{ provider: 'google.com', idToken: 'mockIdToken' }]);
});

test('a cancelled Google sheet gives null and signs nobody in', async () => {
  // The library reports a closed sheet as a normal result of type "cancelled", not as an error, so
  // the type has to be checked before the data, which is null here.
  jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
  expect(await signInWithGoogle(SETTINGS)).toBeNull();
  expect(mockCredentials).toEqual([]);
});

test('Apple is not offered on Android, whatever the module says', async () => {
  // The fake module would answer true, so this false comes from a check made before the module is
  // asked; the next line confirms that it was not.
  expect(await isAppleSignInAvailable()).toBe(false);
  expect(AppleAuthentication.isAvailableAsync).not.toHaveBeenCalled();
});

test('Apple sends the hashed nonce and gives Firebase the raw one; no identity token rejects', async () => {
  const signIn = AppleAuthentication.signInAsync as jest.Mock;
  signIn.mockResolvedValueOnce({ identityToken: 'apple-id-token' });
  // Two recognisable values in place of a real hash, so that a mix-up of the two would show.
  const nonce = { raw: 'raw-nonce', hashed: 'hashed-nonce' };
  expect(await signInWithApple(SETTINGS, nonce)).toBe('firebase-id-token');
  expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ nonce: 'hashed-nonce' }));
  // Firebase hashes the raw nonce and compares it with the one inside Apple's token. Apple must
  // therefore get the hashed form and Firebase the raw one; swapping them would make real sign-ins
  // fail.
  expect(mockCredentials).toEqual([
    { provider: 'apple.com', idToken: 'apple-id-token', rawNonce: 'raw-nonce' },
  ]);

  // Apple's sheet can complete without a token. There is nothing to exchange then, and unlike a
  // cancelled sheet this is an error and not null.
  signIn.mockResolvedValueOnce({ identityToken: null });
  await expect(signInWithApple(SETTINGS, nonce)).rejects.toThrow('without an identity token');
});
