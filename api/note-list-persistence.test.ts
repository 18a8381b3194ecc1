import { QueryClient } from '@tanstack/react-query';

import { queryStorage } from '@/platform/query-storage';

import { keepNoteListsSaved, restoreNoteLists, type ListOwner } from './note-list-persistence';
import { QUERY_KEYS } from './query-keys';

const NOTE = { id: 'n1', title: 'Groceries' };
const STORAGE_KEY = 'voxlet-note-lists';

// IndexedDB runs on real immediates; only the saver's throttle timer is driven by the test.
// The saver's throttle is shared by the tests: each test's clock goes on from the last one's.
let clock = Date.now();
beforeEach(() =>
  jest.useFakeTimers({ now: clock, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }),
);
afterEach(() => {
  clock = Date.now() + 60_000;
  jest.useRealTimers();
});

/** A session whose owner the test switches, as sign-in and sign-out do. */
function session(name: string): ListOwner & { switchTo: (next: string) => void } {
  let current = name;
  const listeners = new Set<() => void>();
  return {
    current: () => current,
    subscribe: (changed) => {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
    switchTo: (next) => {
      current = next;
      listeners.forEach((changed) => changed());
    },
  };
}

/** Lets the throttled save go out and its write finish (a read queues behind the write). */
async function afterSave(): Promise<string | null> {
  for (let ms = 0; ms < 2_000; ms += 100) {
    await jest.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return queryStorage.getItem(STORAGE_KEY);
}

test('the three note lists outlive the cache; other server data does not', async () => {
  const before = new QueryClient();
  const stop = keepNoteListsSaved(before, session('ann'));
  before.setQueryData(QUERY_KEYS.NOTES, [NOTE]);
  before.setQueryData(QUERY_KEYS.DELETED, []);
  before.setQueryData(QUERY_KEYS.ACCOUNT, { email: 'ann@example.com' });
  expect(await afterSave()).toContain('Groceries');
  stop();
  before.clear();

  const after = new QueryClient();
  await restoreNoteLists(after, 'ann');
  expect(after.getQueryData(QUERY_KEYS.NOTES)).toEqual([NOTE]);
  expect(after.getQueryData(QUERY_KEYS.DELETED)).toEqual([]);
  expect(after.getQueryData(QUERY_KEYS.ACCOUNT)).toBeUndefined();
  after.clear();
});

test('a cache that holds no list yet does not overwrite the saved lists', async () => {
  await queryStorage.removeItem(STORAGE_KEY);
  const first = new QueryClient();
  const stopFirst = keepNoteListsSaved(first, session('ann'));
  first.setQueryData(QUERY_KEYS.NOTES, [NOTE]);
  await afterSave();
  stopFirst();

  const next = new QueryClient();
  const stopNext = keepNoteListsSaved(next, session('ann'));
  next.setQueryData(QUERY_KEYS.ACCOUNT, { email: 'ann@example.com' });
  expect(await afterSave()).toContain('Groceries');
  // Once a list has loaded, the lists are saved as they now are.
  next.setQueryData(QUERY_KEYS.NOTES, []);
  expect(await afterSave()).not.toContain('Groceries');
  stopNext();
  for (const client of [first, next]) client.clear();
});

test("one owner's lists never reach another, also while a sign-out's refetch is under way", async () => {
  const client = new QueryClient();
  const owner = session('ann');
  const stop = keepNoteListsSaved(client, owner);
  client.setQueryData(QUERY_KEYS.NOTES, [NOTE]);
  expect(await afterSave()).toContain('Groceries');

  // Sign-out: Ann's lists are still in the cache until the guest's arrive; they are not saved.
  owner.switchTo('guest');
  client.setQueryData(QUERY_KEYS.ACCOUNT, {});
  await afterSave();
  const other = new QueryClient();
  await restoreNoteLists(other, 'guest');
  expect(other.getQueryData(QUERY_KEYS.NOTES)).toBeUndefined();

  client.setQueryData(QUERY_KEYS.NOTES, [{ id: 'g1', title: 'Guest note' }]);
  expect(await afterSave()).toContain('Guest note');
  await restoreNoteLists(other, 'guest');
  expect(other.getQueryData(QUERY_KEYS.NOTES)).toEqual([{ id: 'g1', title: 'Guest note' }]);
  // And the guest's lists are not Ann's to restore.
  const ann = new QueryClient();
  await restoreNoteLists(ann, 'ann');
  expect(ann.getQueryData(QUERY_KEYS.NOTES)).toBeUndefined();
  stop();
  for (const c of [client, other, ann]) c.clear();
});
