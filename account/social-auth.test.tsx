/*
 * Renders the social sign-in block in a navigator and checks which buttons it offers, what it
 * sends and which session remains afterwards. The provider adapter is a fake, while requests go to
 * a test backend started afresh for each test. A test sets what the fake provider yields, presses
 * a button, then reads the backend's seen requests and the user store. The store, the query client
 * and the mocks are shared between tests, so the hooks reset them around each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { queryClient } from '@/api/query-client';
import { json, loadEnglishTexts, makeToken, startBackend } from '@/app/testing/nav-test-harness';
import {
  isAppleSignInAvailable,
  signInWithApple,
  signInWithGoogle,
  type AppleNonce,
} from '@/platform/social-sign-in';
import { useUserStore } from '@/api/session-store';

import { makeRawNonce } from './apple-nonce';
import { SocialAuth } from './SocialAuth';

// The provider sheets and Firebase cannot run here: the adapter is replaced by a fake.
jest.mock('@/platform/social-sign-in', () => ({
  isAppleSignInAvailable: jest.fn(async () => true),
  signInWithGoogle: jest.fn(),
  signInWithApple: jest.fn(),
}));
// jest's realm hands expo-crypto's browser side a digest it cannot read; Node's is the same hash.
jest.mock('@/platform/secure-random', () => ({
  ...jest.requireActual('@/platform/secure-random'),
  // Node's crypto is required inside the function because jest hoists this factory above the
  // imports, where the createHash imported at the top may not be used.
  sha256Hex: async (text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text, 'utf8')
      .digest('hex'),
}));
// jest runs without dynamic imports: the loader hands over the fake directly.
jest.mock('./social-adapter', () => ({
  // Hands over the same mock functions that google and apple below refer to, so calls made through
  // the loader are counted there.
  loadSocialSignIn: async () => jest.requireMock('@/platform/social-sign-in'),
}));
const google = jest.mocked(signInWithGoogle);
const apple = jest.mocked(signInWithApple);

const SETTINGS = { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' };
/**
 * The tokens differ in the email claim, which is how the tests tell the guest's session from the
 * account's.
 */
const GUEST = makeToken({});
const USER = makeToken({ email: 'ada@example.com' });
const Stack = createNativeStackNavigator();

async function renderBlock(googleClientId = 'web-client-id') {
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Login">
            {() => <SocialAuth settings={SETTINGS} googleClientId={googleClientId} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Read when a request arrives, so a test can switch to refusals after the backend has started.
 */
let refuse = false;

beforeAll(loadEnglishTexts);
beforeEach(async () => {
  refuse = false;
  // The store outlives a test, so a sign-in in one would otherwise leave the next starting with an
  // account.
  useUserStore.setState({ access_token: GUEST, client_access_token: GUEST, email: '' });
  const reply: Parameters<typeof startBackend>[0][string] = (_req, res) =>
    refuse
      ? json(res, 401, { message: 'This account is blocked' })
      : json(res, 200, { access_token: USER });
  backend = await startBackend({
    'POST /api/auth/google': reply,
    'POST /api/auth/apple': reply,
    'GET /api/user/record-options': (_req, res) => json(res, 200, {}),
  });
});
afterEach(async () => {
  // Clears the recorded calls but keeps implementations, so counts start at zero while Apple's
  // default availability of true still holds.
  jest.clearAllMocks();
  queryClient.clear();
  await backend.close();
});

test('no block at all without the Firebase settings', async () => {
  render(<SocialAuth settings={null} />);
  expect(screen.queryByTestId('social-auth')).toBeNull();
});

test.each([
  ['with the web client id, Google and Apple', 'web-client-id', true, true],
  ['without it, Apple alone', '', false, true],
  ['without it or Apple, no block at all', '', false, false],
])('on a phone %s', async (_case, clientId, googleShown, appleOffered) => {
  // Only the next availability check gets this row's answer; later ones fall back to the default.
  jest.mocked(isAppleSignInAvailable).mockResolvedValueOnce(appleOffered);
  await renderBlock(clientId);
  // Without this wait the row where Apple is not offered would pass too early, since the button is
  // also absent before the check has run.
  await waitFor(() => expect(isAppleSignInAvailable).toHaveBeenCalled());
  const appleButton = () => screen.queryByRole('button', { name: 'Sign in with Apple' });
  await waitFor(() => expect(appleButton() !== null).toBe(appleOffered));
  expect(screen.queryByRole('button', { name: 'Google' }) !== null).toBe(googleShown);
  expect(screen.queryByTestId('social-auth') !== null).toBe(googleShown || appleOffered);
});

test('a cancelled Google sign-in sends nothing and leaves the button usable', async () => {
  // A null token is the adapter's sign of a cancelled sheet, as opposed to a rejection.
  google.mockResolvedValue(null);
  await renderBlock();
  await userEvent.press(await screen.findByRole('button', { name: 'Google' }));

  await waitFor(() => expect(screen.queryByTestId('google-auth-spinner')).toBeNull());
  expect(backend.seen).toEqual([]);
  expect(useUserStore.getState().email).toBe('');
});

test('a backend refusal leaves the guest session', async () => {
  refuse = true;
  google.mockResolvedValue('firebase-id-token');
  await renderBlock();
  await userEvent.press(await screen.findByRole('button', { name: 'Google' }));

  // The request is awaited before the spinner, because a missing spinner alone could also mean
  // that the flow has not begun.
  await waitFor(() => expect(backend.seen).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('google-auth-spinner')).toBeNull());
  expect(useUserStore.getState()).toMatchObject({ email: '', access_token: GUEST });
});

test('two quick presses start one flow, which signs in', async () => {
  // The promise stays open until finish is called, so the second press falls while the first flow
  // is still waiting for the provider.
  let finish: (token: string) => void = () => {};
  google.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await renderBlock();
  const press = () => userEvent.press(screen.getByTestId('google-auth'));
  await press();
  await press();
  finish('firebase-id-token');

  await waitFor(() => expect(useUserStore.getState().email).toBe('ada@example.com'));
  expect(google).toHaveBeenCalledTimes(1);
  // Counts the Google route alone, so other requests that follow a sign-in do not disturb the
  // check.
  expect(backend.seen.filter((r) => r.url === '/api/auth/google')).toHaveLength(1);
});

test('each Apple press gets a fresh nonce whose hash is the SHA-256 of the raw text', async () => {
  // The rejection carries the code of a dismissed Apple sheet, so both presses end without a
  // token.
  apple.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
  await renderBlock();
  const button = await screen.findByRole('button', { name: 'Sign in with Apple' });
  await userEvent.press(button);
  await waitFor(() => expect(apple).toHaveBeenCalledTimes(1));
  // The second press has to wait for the first flow to end, or it would be ignored as a repeated
  // press.
  await waitFor(() => expect(screen.queryByTestId('apple-auth-spinner')).toBeNull());
  await userEvent.press(button);
  await waitFor(() => expect(apple).toHaveBeenCalledTimes(2));

  // The nonce is the second argument the adapter gets for each press.
  const nonces = apple.mock.calls.map(([, nonce]) => nonce as AppleNonce);
  for (const { raw, hashed } of nonces) {
    expect(raw).toMatch(/^[0-9a-z]{32}$/);
    // Hashing the raw text again here shows that the two fields belong together, not merely that
    // the hash looks right.
    expect(hashed).toBe(createHash('sha256').update(raw, 'utf8').digest('hex'));
  }
  expect(nonces[0].raw).not.toBe(nonces[1].raw);
  expect(backend.seen).toEqual([]);
});

test('the raw nonce draws again for bytes that would favour some characters', () => {
  // The nonce uses 36 characters and a byte has 256 values, so 252 to 255 are left over after
  // seven full rounds and would favour the first four characters. The batch of 255s must therefore
  // be thrown away; taken modulo 36 it would give 3. The batch of 37s gives 37 modulo 36, which is
  // 1, hence 32 times '1'.
  const batches = [new Uint8Array(32).fill(255), new Uint8Array(32).fill(37)];
  expect(makeRawNonce(() => batches.shift() ?? new Uint8Array(32))).toBe('1'.repeat(32));
});
