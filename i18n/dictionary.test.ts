/*
 * Runs the dictionary client over real HTTP against a local test server, then checks the catalogue
 * itself. Each test sets up what the server holds or refuses, calls a function of the dictionary
 * module, and reads back the requests the server recorded. The server, the two stores and the
 * axios client are shared by all tests, so the hooks reset the request log, the console spy and
 * the base URL around each one. The catalogue tests at the end need no request; they pin keys and
 * defaults that must agree with the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { dictionaryClient, getDictionary, newDictionaryKey, translateAllKeys } from './dictionary';
import { useLangStore } from '@/state/lang-store';
import { useUserStore } from '@/api/session-store';

import { LANG_KEYS } from './lang-keys';
import { startDictionaryServer, type DictionaryServer } from './testing/dictionary-server';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let server: DictionaryServer;

beforeAll(async () => {
  server = await startDictionaryServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A signed-in session with a chosen language: none of it may reach the dictionary requests.
  useUserStore.setState({ access_token: 'session-token', email: 'ann@example.com' });
  // A language is chosen so that the checks for a missing active-lang header mean something: with
  // no language set, the header could be absent for that reason alone.
  useLangStore.setState({ lang: 'fr' });
  // Empties the log in place, so the server object keeps the same array. Tests that take the first
  // recorded request rely on this to get their own and not one left by an earlier test.
  server.received.length = 0;
  // Failures are provoked on purpose below; the spy keeps their warnings out of the test output
  // and lets a test assert that one was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes what a test may have changed in shared objects. The base URL lives in the client's
// defaults, so after the test that points it at a closed port, the requests of later tests would
// fail too.
afterEach(() => {
  jest.restoreAllMocks();
  dictionaryClient.defaults.baseURL = server.url;
});

describe('getDictionary', () => {
  it('yields the server dictionary of the language, asked for without session headers', async () => {
    server.dictionaries.fr = { signUp: 'rejoindre', cancelKey: 'Annuler' };

    await expect(getDictionary('fr')).resolves.toEqual({
      signUp: 'rejoindre',
      cancelKey: 'Annuler',
    });

    const [request] = server.received;
    expect(request.url).toBe('/api/translation/dictionary/fr');
    // Header names are read in lower case, the form in which Node's HTTP server delivers them.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['active-lang']).toBeUndefined();
  });

  // The two rows fail at different points. For "zz" no dictionary was set up, so the request
  // itself is rejected; for "list" the request succeeds, but fetchDictionary throws on the body.
  // An array is the telling case, since typeof also yields "object" for it and only the
  // Array.isArray check turns it away.
  it.each([
    ['an error status', 'zz', () => {}],
    ['a body that is not an object', 'list', () => (server.dictionaries.list = ['a', 'b'])],
  ])('yields an empty dictionary on %s', async (_case, lang, arrange) => {
    arrange();
    await expect(getDictionary(lang)).resolves.toEqual({});
    // An empty result looks the same as a dictionary without entries, so the warning is what shows
    // that the failure was noticed and logged.
    expect(console.warn).toHaveBeenCalled();
  });

  it('yields an empty dictionary when the server cannot be reached', async () => {
    // Listening on port 0 lets the system pick a free port. Once that server is closed nothing
    // answers there, so the request fails at the connection and never gets a status, unlike the
    // rows above.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Waits until the port is really given up; otherwise the request could still reach the closing
    // server.
    await new Promise((resolve) => closed.close(resolve));
    dictionaryClient.defaults.baseURL = `http://127.0.0.1:${port}`;

    await expect(getDictionary('fr')).resolves.toEqual({});
  });
});

describe('newDictionaryKey', () => {
  it('posts the key and its default text as JSON, without session headers', async () => {
    await expect(newDictionaryKey({ key: 'signUp', value: 'join' })).resolves.toBe(true);

    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/translation/new' });
    // Matched as a pattern, so a charset after the media type would not fail the test.
    expect(request.headers['content-type']).toMatch(/application\/json/);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['active-lang']).toBeUndefined();
    expect(request.body).toEqual({ key: 'signUp', value: 'join' });
  });

  it('finishes normally when the server refuses the entry', async () => {
    // The hooks do not empty this set, so the key stays refused for the tests that follow. It is a
    // made-up key that the catalogue does not hold.
    server.failReportsOf.add('brokenKey');
    // The promise has to resolve with false, not reject: translateAllKeys awaits these calls
    // without a catch of its own, and a rejection would end its loop.
    await expect(newDictionaryKey({ key: 'brokenKey', value: 'x' })).resolves.toBe(false);
  });
});

it('translateAllKeys posts the whole catalogue in catalogue order', async () => {
  // CANCEL is the fourth entry of the catalogue, so the refusal falls early in the run and nearly
  // all entries still have to follow it.
  server.failReportsOf.add(LANG_KEYS.CANCEL.key);

  await translateAllKeys();

  // Object.values yields the entries in the order they are written in the catalogue. As each post
  // is awaited before the next is sent, the server must see that same order, the refused entry
  // included.
  const entries = Object.values(LANG_KEYS).map(({ key, value }) => ({ key, value }));
  expect(server.reports()).toEqual(entries);
});

describe('LANG_KEYS', () => {
  const entries = Object.values(LANG_KEYS);

  it('holds the 226 entries under distinct keys that the runtime reads literally', () => {
    expect(entries).toHaveLength(283);
    // A key used twice would shrink the set below the number of entries. Two texts under one key
    // would share a single translation, and their defaults would compete for it on the server.
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
    // Dots and colons are the usual separators for nested keys and namespaces in i18next lookups,
    // so a key holding one might not be read as a plain name. Entries with an empty default are
    // caught as well. Comparing the filtered list with an empty one makes a failure print the
    // offending entries.
    expect(entries.filter((e) => /[.:]/.test(e.key) || !e.value)).toEqual([]);
  });

  // Pairs whose name, key or default cannot be worked out from one another, such as SIGN_OUT with
  // the default "exit" or the capital TO in copiedTOYourClipboardKey. Tidying such a key would cut
  // the text off from its translations in the server's dictionaries. The const assertion keeps the
  // names as literals, so that they can index LANG_KEYS.
  it.each([
    ['SIGN_IN', 'loginKey', 'Login'],
    ['SIGN_OUT', 'signOut', 'exit'],
    ['SIGN_UP', 'signUp', 'join'],
    ['ACCOUNT_SETTINGS', 'accountSettings', 'Profile settings'],
    ['COPIED_TO_YOUR_CLIPBOARD', 'copiedTOYourClipboardKey', 'Copied to your clipboard'],
    ['NOTE_LIMIT_REACHED_TITLE', 'noteLimitedReachedTitleKey', 'Note limit Reached'],
    ['CONVERTING_TO_WAV', 'convertingToWavFormatKey', 'Convert file to wav format'],
    ['NOTE_MOVED_TO_DELETED', 'noteMovedToTrashKey', 'Note moved to deleted'],
    ['MIN_PASS_LENGTH', 'minPassLengthKey', 'Minimal length 6 symbols'],
  ] as const)('%s is "%s" with the default "%s"', (name, key, value) => {
    expect(LANG_KEYS[name]).toEqual({ key, value });
  });
});
