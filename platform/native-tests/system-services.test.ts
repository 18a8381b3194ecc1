// Small phone adapters over system services: the clipboard, Google's sign-in setup and the
// key-value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { copyText } from '../clipboard';
import { configureGoogleSignIn } from '../google-sign-in';
import { keyValueStorage } from '../storage';

const mockClipboard = { accepts: true, text: '' };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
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
  configureGoogleSignIn('');
  expect(configure).not.toHaveBeenCalled();
  configureGoogleSignIn('123.apps.googleusercontent.com');
  expect(configure).toHaveBeenCalledWith({ webClientId: '123.apps.googleusercontent.com' });
});

test('the key-value storage keeps texts in AsyncStorage', async () => {
  await keyValueStorage.setItem('user-store', '{"email":"a@b.co"}');
  expect(await AsyncStorage.getItem('user-store')).toBe('{"email":"a@b.co"}');
  await keyValueStorage.removeItem('user-store');
  expect(await keyValueStorage.getItem('user-store')).toBeNull();
});
