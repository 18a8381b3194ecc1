import { QueryClient } from '@tanstack/react-query';

import { queryStorage } from '@/platform/query-storage';

import { keepNoteListsSaved, restoreNoteLists } from './note-list-persistence';
import { QUERY_KEYS } from './query-keys';

const NOTE = { id: 'n1', title: 'Groceries' };
const STORAGE_KEY = 'voxlet-note-lists';

// IndexedDB runs on real immediates; only the saver's throttle timer is driven by the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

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
  const stop = keepNoteListsSaved(before);
  before.setQueryData(QUERY_KEYS.NOTES, [NOTE]);
  before.setQueryData(QUERY_KEYS.DELETED, []);
  before.setQueryData(QUERY_KEYS.ACCOUNT, { email: 'ann@example.com' });
  expect(await afterSave()).toContain('Groceries');
  stop();
  before.clear();

  const after = new QueryClient();
  await restoreNoteLists(after);
  expect(after.getQueryData(QUERY_KEYS.NOTES)).toEqual([NOTE]);
  expect(after.getQueryData(QUERY_KEYS.DELETED)).toEqual([]);
  expect(after.getQueryData(QUERY_KEYS.ACCOUNT)).toBeUndefined();
  after.clear();
});

test('a cache that holds no list yet does not overwrite the saved lists', async () => {
  await queryStorage.removeItem(STORAGE_KEY);
  const first = new QueryClient();
  const stopFirst = keepNoteListsSaved(first);
  first.setQueryData(QUERY_KEYS.NOTES, [NOTE]);
  await afterSave();
  stopFirst();

  const next = new QueryClient();
  const stopNext = keepNoteListsSaved(next);
  next.setQueryData(QUERY_KEYS.ACCOUNT, { email: 'ann@example.com' });
  expect(await afterSave()).toContain('Groceries');
  // Once a list has loaded, the lists are saved as they now are.
  next.setQueryData(QUERY_KEYS.NOTES, []);
  expect(await afterSave()).not.toContain('Groceries');
  stopNext();
  for (const client of [first, next]) client.clear();
});
