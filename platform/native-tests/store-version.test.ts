// The phone's store-version lookup: the installed version from expo-application, the published
// one from the store page (the page's answers are faked at fetch, the network boundary).
import * as Application from 'expo-application';

import { getInstalledVersion, getLatestVersion } from '../store-version';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null as string | null }));

afterEach(() => jest.restoreAllMocks());

test('the installed version is the native one, or empty when the system gives none', () => {
  expect(getInstalledVersion()).toBe('');
  // Changes the mocked module in place, which is visible only because the version is read at each
  // call and not once at import.
  Object.assign(Application, { nativeApplicationVersion: '2.3.0' });
  expect(getInstalledVersion()).toBe('2.3.0');
});

test.each([
  {
    name: 'a page with the version',
    // The version is found inside its brackets and quotes, with other text on both sides. Each
    // answer is built by a function, as a Response body can be read only once.
    answer: () => new Response('x[[["2.14.1"]],y'),
    expected: '2.14.1',
  },
  { name: 'a page without one', answer: () => new Response('<html></html>'), expected: null },
  { name: 'a refusal', answer: () => new Response('gone', { status: 404 }), expected: null },
  {
    name: 'no network',
    answer: () => {
      throw new TypeError('Network request failed');
    },
    expected: null,
  },
])('$name gives $expected', async ({ answer, expected }) => {
  // The async wrapper turns the thrown TypeError into a rejected promise, the way a real fetch
  // reports a lost network.
  const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
  // A page without a version, a 404 and a lost network all end as null, so a caller handles one
  // "unknown" case and no rejection.
  expect(await getLatestVersion('app.voxlet')).toBe(expected);
  expect(fetch).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=app.voxlet&hl=en',
  );
});
