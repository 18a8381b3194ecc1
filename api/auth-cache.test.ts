/*
 * Checks how the stored tokens, the pending sign-outs and the chosen language are read and
 * written, against the browser's `localStorage`. Storage failures are staged by replacing its
 * methods, which shows the intended difference: a failed read rejects, while a failed save is only
 * logged.
 */
import { AuthCache } from './auth-cache';
import { LocalizationCache } from '@/state/localization-cache';

// The entries outlive a test, so each one starts from empty storage.
beforeEach(() => localStorage.clear());

// The same steps run for both token kinds; `other` reads the opposite entry, to show that a save
// under one key does not appear under the other.
describe.each([
  {
    kind: 'signed-in',
    get: AuthCache.GetAuthenticatedData,
    save: AuthCache.SaveAuthenticatedData,
    clear: AuthCache.ClearAuthenticatedData,
    other: AuthCache.GetUnauthenticatedData,
  },
  {
    kind: 'guest',
    get: AuthCache.GetUnauthenticatedData,
    save: AuthCache.SaveUnauthenticatedData,
    clear: AuthCache.ClearUnauthenticatedData,
    other: AuthCache.GetAuthenticatedData,
  },
])('the $kind token', ({ get, save, clear, other }) => {
  test('reads null when missing, the saved text after a save, null after a clear', async () => {
    expect(await get()).toEqual({ token: null });

    await save('aaa.bbb.ccc');
    expect(await get()).toEqual({ token: 'aaa.bbb.ccc' });
    expect(await other()).toEqual({ token: null });

    await save('ddd.eee.fff');
    expect(await get()).toEqual({ token: 'ddd.eee.fff' });

    await clear();
    // The second clear finds no entry and still has to resolve.
    await clear();
    expect(await get()).toEqual({ token: null });
  });
});

test('an entry that cannot be read rejects, without the token, instead of reading as missing', async () => {
  // Saved before `getItem` is replaced, so the entry exists and only the reading of it fails.
  await AuthCache.SaveUnauthenticatedData('secret.token.value');
  const readItem = jest.spyOn(localStorage, 'getItem').mockImplementation(() => {
    throw new Error('keystore is locked');
  });

  const reading = AuthCache.GetUnauthenticatedData();
  // One rejected promise is examined twice: its message keeps the storage error's text but not the
  // token.
  await expect(reading).rejects.toThrow('keystore is locked');
  await expect(reading).rejects.not.toThrow('secret.token.value');
  readItem.mockRestore();
  // With reading restored the token is still there, so the failed read removed nothing.
  expect(await AuthCache.GetUnauthenticatedData()).toEqual({ token: 'secret.token.value' });
});

test('a failed save is logged without the token and does not fail the caller', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const write = jest.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new Error('quota exceeded');
  });

  await expect(AuthCache.SaveAuthenticatedData('secret.token.value')).resolves.toBeUndefined();

  expect(warn).toHaveBeenCalled();
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret.token.value');
  write.mockRestore();
  warn.mockRestore();
});

test('the chosen language reads "en" until one is saved', async () => {
  expect(await LocalizationCache.GetChasedLang()).toBe('en');
  await LocalizationCache.SaveChasedLang('de');
  expect(await LocalizationCache.GetChasedLang()).toBe('de');
});

describe('the signed-out tokens kept for the server', () => {
  test.each([
    ['no entry', null, []],
    ['a list', '["a.b.c","d.e.f"]', ['a.b.c', 'd.e.f']],
    ['garbled text', '["a.b.c"', []],
    ['something else than a list', '{"token":"a.b.c"}', []],
    ['a list with other things in it', '["a.b.c", 7, ""]', ['a.b.c']],
  ])('%s (stored: %j) reads as its good tokens', async (_what, stored, list) => {
    // Written past `AuthCache`, under the full key with its `secret:` prefix, because saving
    // through it could not produce malformed text. In the last row the parsed list has three
    // items; 7 is dropped as no string and "" as empty, which leaves one token.
    if (stored !== null) localStorage.setItem('secret:pending-sign-outs.txt', stored);
    expect(await AuthCache.GetPendingSignOuts()).toEqual(list);
  });

  test('an emptied list leaves no entry behind', async () => {
    await AuthCache.SavePendingSignOuts(['a.b.c']);
    await AuthCache.SavePendingSignOuts([]);
    // Looks at the raw entry, since `GetPendingSignOuts` would give an empty list for a stored
    // `[]` as well.
    expect(localStorage.getItem('secret:pending-sign-outs.txt')).toBeNull();
  });
});
