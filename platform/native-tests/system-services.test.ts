// Small phone adapters over system services: the clipboard, Google's sign-in setup, the
// key-value storage and links out of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Linking } from 'react-native';

import { copyText } from '../clipboard';
import { configureGoogleSignIn } from '../google-sign-in';
import { openExternalUrl, openSystemSettings } from '../links';
import { keyValueStorage } from '../storage';

const mockClipboard = { accepts: true, text: '' };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    // A refusal leaves the old text in place and is reported as false, not thrown, so copyText has
    // to check the result to be able to reject.
    if (mockClipboard.accepts) mockClipboard.text = text;
    return mockClipboard.accepts;
  },
}));

afterEach(() => jest.restoreAllMocks());

test('copying puts the text on the clipboard, and a refusal rejects', async () => {
  mockClipboard.accepts = true;
  await copyText('zap-token');
  expect(mockClipboard.text).toBe('zap-token');
  mockClipboard.accepts = false;
  await expect(copyText('other')).rejects.toThrow('The clipboard refused the text');
});

test('Google sign-in is configured only with a client id', () => {
  const configure = jest.spyOn(GoogleSignin, 'configure');
  // An empty client id means that Google sign-in is not set up, and the library is then left
  // untouched rather than configured with an empty value.
  configureGoogleSignIn('');
  expect(configure).not.toHaveBeenCalled();
  configureGoogleSignIn('123.apps.googleusercontent.com');
  expect(configure).toHaveBeenCalledWith({ webClientId: '123.apps.googleusercontent.com' });
});

test('the key-value storage keeps texts in AsyncStorage', async () => {
  await keyValueStorage.setItem('user-store', '{"email":"a@b.co"}');
  // Reading through AsyncStorage directly shows that the key gets no prefix and the text is stored
  // unchanged.
  expect(await AsyncStorage.getItem('user-store')).toBe('{"email":"a@b.co"}');
  await keyValueStorage.removeItem('user-store');
  // A removed key reads as null, the same as one that was never written.
  expect(await keyValueStorage.getItem('user-store')).toBeNull();
});

test('a link or the settings page the system cannot open leaves the screen as it was', async () => {
  // Keeps warnings about the two failures out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both system calls reject, yet the adapters must resolve: a caller that does not await them
  // would otherwise cause an unhandled rejection.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
  await expect(openExternalUrl('https://zapier.example.com')).resolves.toBeUndefined();
  await expect(openSystemSettings()).resolves.toBeUndefined();
  // Shows that the link was really tried, since the promise would also resolve if nothing had been
  // done.
  expect(openURL).toHaveBeenCalledWith('https://zapier.example.com');
});
