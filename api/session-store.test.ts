/*
 * Exercises the session store from token claims to device entries: what signing in and out puts
 * into the state, which owner changes a subscriber hears, what happens when a signed-in token
 * cannot be stored, what is persisted, and how an issued guest token arrives from a local server.
 * The tests share one module-wide store, so the state caught at load is put back before each of
 * them. The state is read through `getState` and the token entries through `AuthCache`, which
 * checks memory and device separately.
 */
import Toast from 'react-native-toast-message';

import { generateClientAuth } from '@/api/guest-token';
import { startLocalBackend, type LocalBackend } from '@/api/testing/local-backend';

import { AuthCache } from './auth-cache';
import { makeToken } from '@/api/testing/make-token';
import * as secureStorage from '@/platform/secure-storage';

import {
  SessionNotStoredError,
  subscribeToOwner,
  useUserStore,
  type OwnerChange,
} from './session-store';

/**
 * Taken while the module loads, before a test has changed the store; it holds the actions as well
 * as the values.
 */
const initial = useUserStore.getState();
/**
 * A subject without an e-mail: `login` makes this a guest session owned by "installation-1".
 */
const GUEST = makeToken({ sub: 'installation-1' });

beforeEach(() => {
  localStorage.clear();
  // `true` replaces the state instead of merging into it, so `initial` has to include the actions.
  useUserStore.setState(initial, true);
});

describe('login', () => {
  // The second case leaves claims out and the third has the wrong kinds: 42 is no text, 'yes' is
  // not the boolean true and -5 is not above zero. Both therefore end with the guest defaults, 180
  // seconds among them.
  test.each([
    {
      claims: { email: 'ann@example.com', isEmailConfirmed: true, maxRecordTime: 600 },
      session: { email: 'ann@example.com', isEmailConfirmed: true, maxRecordTime: 600 },
    },
    {
      claims: { sub: 'guest' },
      session: { email: '', isEmailConfirmed: false, maxRecordTime: 180 },
    },
    {
      claims: { email: 42, isEmailConfirmed: 'yes', maxRecordTime: -5 },
      session: { email: '', isEmailConfirmed: false, maxRecordTime: 180 },
    },
  ])('takes the session from the claims $claims', ({ claims, session }) => {
    useUserStore.setState({ client_access_token: GUEST });
    const token = makeToken(claims);

    // The decoded claims come back as they are, so 42 and -5 are expected here although the
    // session does not take them.
    expect(useUserStore.getState().login(token)).toEqual(claims);
    expect(useUserStore.getState()).toMatchObject({
      ...session,
      access_token: token,
      client_access_token: GUEST,
    });
  });

  test('an undecodable token fails and keeps the session', () => {
    useUserStore.getState().login(makeToken({ email: 'ann@example.com', maxRecordTime: 90 }));
    const before = useUserStore.getState();

    // `login` decodes before it sets anything, so the throw comes first. A set would make a new
    // state object; `toBe` on the next line thus shows that nothing was written, not merely that
    // the values match.
    expect(() => useUserStore.getState().login('not-a-token')).toThrow();
    expect(useUserStore.getState()).toBe(before);
  });
});

test.each([
  { guest: GUEST, expected: GUEST },
  { guest: '', expected: '' },
])('logout falls back to the guest token "$guest"', ({ guest, expected }) => {
  useUserStore.setState({ client_access_token: guest });
  useUserStore.getState().login(makeToken({ email: 'ann@example.com', maxRecordTime: 900 }));

  useUserStore.getState().logout();

  expect(useUserStore.getState()).toMatchObject({
    access_token: expected,
    client_access_token: guest,
    email: '',
    isEmailConfirmed: false,
    maxRecordTime: 180,
  });
});

test('signing out and in again reuses the guest token and never rewrites its file', async () => {
  await AuthCache.SaveUnauthenticatedData(GUEST);
  useUserStore.setState({ client_access_token: GUEST });
  const { login, logout } = useUserStore.getState();

  // The second round starts from the state the first sign-out left. `login` and `logout` change
  // memory only, so the guest entry saved above must read back unchanged.
  for (const email of ['ann@example.com', 'bob@example.com']) {
    login(makeToken({ email }));
    logout();
    expect(useUserStore.getState()).toMatchObject({ access_token: GUEST, email: '' });
  }

  expect(useUserStore.getState().client_access_token).toBe(GUEST);
  expect(await AuthCache.GetUnauthenticatedData()).toEqual({ token: GUEST });
});

test('the owner follows the token in use, and each change of it is told once', () => {
  const ann = makeToken({ sub: 'ann', email: 'ann@example.com' });
  const annRenamed = makeToken({ sub: 'ann', email: 'ann@example.org' });
  const bob = makeToken({ sub: 'bob', email: 'bob@example.com' });
  const changes: OwnerChange[] = [];
  const stop = subscribeToOwner((change) => changes.push(change));
  const { login, logout } = useUserStore.getState();

  // Sets the fall-back token only; `owner` stays empty, so the listener hears nothing before
  // `login(GUEST)`.
  useUserStore.setState({ client_access_token: GUEST });
  login(GUEST);
  login(ann);
  login(annRenamed); // a changed e-mail is the same owner
  logout();
  login(bob, { adoptsGuest: true }); // a sign-up takes the guest's notes over
  // Bob's e-mail is set by now, so `login` leaves `adoptedOwner` empty; one call earlier the
  // e-mail was empty and "installation-1" was recorded.
  login(ann, { adoptsGuest: true }); // only a guest can be taken over
  logout();
  stop();

  const to = (from: string, next: string, signedIn: boolean, adoptedFrom = '') => ({
    from,
    to: next,
    signedIn,
    adoptedFrom,
  });
  // Eight store calls give six changes: setting the fall-back token and renaming Ann leave the
  // owner as it was.
  expect(changes).toEqual([
    to('', 'installation-1', false),
    to('installation-1', 'ann', true),
    to('ann', 'installation-1', false),
    to('installation-1', 'bob', true, 'installation-1'),
    to('bob', 'ann', true),
    to('ann', 'installation-1', false),
  ]);
});

describe('a signed-in token the device cannot keep', () => {
  const STORED = makeToken({ sub: 'ann', email: 'ann@example.com' });
  // Has the subject and e-mail of STORED, so only the token text tells which of the two the
  // session uses.
  const RENEWED = makeToken({ sub: 'ann', email: 'ann@example.com', renewed: true });
  // Caught before the spy is set; a mock that called `secureStorage.writeSecret` would call
  // itself.
  const realWrite = secureStorage.writeSecret;
  afterEach(() => jest.restoreAllMocks());

  // The one rule: the entry gets back what it held (or is cleared), the session stays as it was.
  test.each([
    {
      name: 'a sign-in whose token is refused',
      // `storeSignedIn` has no catch around the save, so a `SessionNotStoredError` can only come
      // out if `SaveAuthenticatedData` absorbs this rejection and the read-back finds the token
      // missing.
      write: (key: string, value: string) =>
        value === RENEWED ? Promise.reject(new Error('keychain full')) : realWrite(key, value),
      act: () => useUserStore.getState().keepSignedIn(RENEWED),
      rejects: true,
      entry: null,
      session: { access_token: GUEST, email: '' },
    },
    {
      name: 'a renewal whose token is refused',
      // Only RENEWED is refused: writing STORED back succeeds, so the entry keeps it and the
      // session logs in with it.
      write: (key: string, value: string) =>
        value === RENEWED ? Promise.reject(new Error('keychain full')) : realWrite(key, value),
      act: () => useUserStore.getState().renewSignedIn(RENEWED, STORED),
      rejects: false,
      entry: STORED,
      session: { access_token: STORED, email: 'ann@example.com' },
    },
    {
      name: 'a renewal on a device that garbles every write',
      // Cut to 12 characters, neither RENEWED nor the STORED written back reads as itself, so the
      // entry is cleared. The session still goes on with STORED in memory.
      write: (key: string, value: string) => realWrite(key, value.slice(0, 12)),
      act: () => useUserStore.getState().renewSignedIn(RENEWED, STORED),
      rejects: false,
      entry: null,
      session: { access_token: STORED, email: 'ann@example.com' },
    },
  ])('$name', async ({ write, act, rejects, entry, session }) => {
    // The entry is prepared through the real write, before the spy goes in; the garbling mock
    // would otherwise damage STORED already here. The sign-in case starts without an entry.
    await AuthCache.SaveAuthenticatedData(STORED);
    if (rejects) await AuthCache.ClearAuthenticatedData();
    useUserStore.setState({ client_access_token: GUEST });
    // Starts as a guest: the empty e-mail makes `keepSignedIn` pass null as the previous token,
    // and a renewal has to log in with STORED itself to meet its expected session.
    useUserStore.getState().login(GUEST);
    jest.spyOn(secureStorage, 'writeSecret').mockImplementation(write);
    jest.spyOn(Toast, 'show').mockImplementation(() => {});

    if (rejects) await expect(act()).rejects.toBeInstanceOf(SessionNotStoredError);
    else await act();

    expect(useUserStore.getState()).toMatchObject(session);
    expect((await AuthCache.GetAuthenticatedData()).token).toBe(entry);
  });
});

describe('persistence', () => {
  test('"user-store" keeps the claims but never a token', () => {
    const token = makeToken({
      email: 'ann@example.com',
      isEmailConfirmed: true,
      maxRecordTime: 60,
    });
    useUserStore.setState({ client_access_token: GUEST });
    useUserStore.getState().login(token);

    const saved = localStorage.getItem('user-store') ?? '';
    // Compares the whole saved state, so a field added to `partialize` fails here; the two text
    // searches below also cover what is saved outside `state`.
    expect(JSON.parse(saved).state).toEqual({
      email: 'ann@example.com',
      isEmailConfirmed: true,
      maxRecordTime: 60,
    });
    expect(saved).not.toContain(token);
    expect(saved).not.toContain(GUEST);
  });

  const saved = { state: { email: 'old@example.com', isEmailConfirmed: true, maxRecordTime: 30 } };

  test('a restore fills a session that has not started yet', async () => {
    localStorage.setItem('user-store', JSON.stringify(saved));
    await useUserStore.persist.rehydrate();
    expect(useUserStore.getState()).toMatchObject({ ...saved.state, access_token: '' });
  });

  test('a restore that finishes after the start logged in keeps the new session', async () => {
    localStorage.setItem('user-store', JSON.stringify(saved));
    const restore = useUserStore.persist.rehydrate();
    // Logs in while the restore is not yet awaited. When the saved state is merged after this, the
    // non-empty `access_token` makes `merge` return the current session; otherwise the old e-mail
    // and 30 seconds would replace '' and 180.
    useUserStore.getState().login(GUEST);
    await restore;
    expect(useUserStore.getState()).toMatchObject({ email: '', maxRecordTime: 180 });
  });
});

describe('generateClientAuth against a local server', () => {
  let backend: LocalBackend;
  let toast: jest.SpyInstance;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // Empties the array in place, so the backend's own list is cleared; the request check below
    // expects exactly one entry.
    backend.requests.length = 0;
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  test('stores the issued guest token in the session and the cache', async () => {
    backend.reply({ status: 200, body: { access_token: GUEST } });

    await expect(generateClientAuth()).resolves.toBe(GUEST);

    expect(backend.requests).toMatchObject([{ method: 'GET', url: '/api/auth' }]);
    expect(useUserStore.getState()).toMatchObject({
      access_token: GUEST,
      client_access_token: GUEST,
      email: '',
    });
    expect(await AuthCache.GetUnauthenticatedData()).toEqual({ token: GUEST });
  });

  // Two ways to fail: a refusal with a server message, which shows a toast, and a success without
  // a token, which rejects without one.
  test.each([
    { reply: { status: 503, body: { message: 'Try again later' } }, toasted: true },
    { reply: { status: 200, body: {} }, toasted: false },
  ])('a failed request ($reply.status) changes nothing', async ({ reply, toasted }) => {
    backend.reply(reply);
    const before = useUserStore.getState();

    await expect(generateClientAuth()).rejects.toThrow();

    expect(useUserStore.getState()).toBe(before);
    expect(await AuthCache.GetUnauthenticatedData()).toEqual({ token: null });
    expect(toast.mock.calls.length > 0).toBe(toasted);
  });
});
