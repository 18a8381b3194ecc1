import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { queryStorage } from '@/platform/query-storage';

import { QUERY_KEYS } from './query-keys';

const LIST_KEYS: ReadonlySet<unknown> = new Set([
  QUERY_KEYS.NOTES[0],
  QUERY_KEYS.FAVORITE[0],
  QUERY_KEYS.DELETED[0],
]);

const isLoadedList = (query: Query) =>
  query.state.status === 'success' && LIST_KEYS.has(query.queryKey[0]);

/** Saved lists older than this are not restored. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const persister = createAsyncStoragePersister({
  storage: queryStorage,
  key: 'voxlet-note-lists',
  throttleTime: 1000,
});

function options(queryClient: QueryClient): PersistQueryClientOptions {
  return {
    queryClient,
    persister,
    maxAge: MAX_AGE_MS,
    buster: '1',
    dehydrateOptions: { shouldDehydrateQuery: isLoadedList },
  };
}

/**
 * Keeps the three note lists saved on the device from the moment one of them has loaded (or been
 * restored): saving an empty cache before that would wipe the lists the last start left.
 */
export function keepNoteListsSaved(queryClient: QueryClient): () => void {
  let stopSaving: (() => void) | null = null;
  const begin = () => {
    stopSaving = persistQueryClientSubscribe(options(queryClient));
  };
  if (queryClient.getQueryCache().getAll().some(isLoadedList)) {
    begin();
    return () => stopSaving?.();
  }
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (stopSaving || !isLoadedList(event.query)) return;
    begin();
  });
  return () => {
    stopWatching();
    stopSaving?.();
  };
}

/** Puts the lists the device saved back into the cache; a start without the backend shows them. */
export function restoreNoteLists(queryClient: QueryClient): Promise<void> {
  return persistQueryClientRestore(options(queryClient));
}
