import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { queryStorage } from '@/platform/query-storage';

import { NOTE_LIST_KEYS } from './query-keys';

const LIST_KEYS: ReadonlySet<unknown> = new Set(NOTE_LIST_KEYS.map(([name]) => name));

const isLoadedList = (query: Query) =>
  query.state.status === 'success' && LIST_KEYS.has(query.queryKey[0]);

/** Saved lists older than this are not restored. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Whose notes the cache holds now (the account, or the device's guest), and its changes. */
export interface ListOwner {
  current: () => string;
  subscribe: (changed: () => void) => () => void;
}

const persister = createAsyncStoragePersister({
  storage: queryStorage,
  key: 'voxlet-note-lists',
  throttleTime: 1000,
});

// The saved lists carry their owner: a start as someone else restores none of them.
const options = (
  queryClient: QueryClient,
  owner: string,
  shouldSave: (query: Query) => boolean = isLoadedList,
): PersistQueryClientOptions => ({
  queryClient,
  persister,
  maxAge: MAX_AGE_MS,
  buster: `1:${owner}`,
  dehydrateOptions: { shouldDehydrateQuery: shouldSave },
});

/**
 * Keeps the three note lists saved on the device from the moment one of them has loaded (or been
 * restored): saving an empty cache before that would wipe the lists the last start left. After a
 * change of owner (sign-in, sign-out) only lists fetched since are saved, under the new owner.
 */
export function keepNoteListsSaved(queryClient: QueryClient, owner: ListOwner): () => void {
  let ownerSince = 0;
  let stopSaving: (() => void) | null = null;
  const fetchedForOwner = (query: Query) =>
    isLoadedList(query) && query.state.dataUpdatedAt >= ownerSince;
  const begin = () => {
    stopSaving?.();
    const current = options(queryClient, owner.current(), fetchedForOwner);
    stopSaving = persistQueryClientSubscribe(current);
    // The change that began the saving is itself saved.
    void persistQueryClientSave(current);
  };
  const stopWatchingOwner = owner.subscribe(() => {
    ownerSince = Date.now();
    if (stopSaving) begin();
  });
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (!stopSaving && isLoadedList(event.query)) begin();
  });
  if (queryClient.getQueryCache().getAll().some(isLoadedList)) begin();
  return () => {
    stopWatchingOwner();
    stopWatching();
    stopSaving?.();
  };
}

/** Puts the lists the device saved for `owner` back into the cache. */
export function restoreNoteLists(queryClient: QueryClient, owner: string): Promise<void> {
  return persistQueryClientRestore(options(queryClient, owner));
}

/** Removes the saved lists at once, whoever they belonged to (a sign-out). */
export async function forgetSavedNoteLists(): Promise<void> {
  await persister.removeClient();
}
