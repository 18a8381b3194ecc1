import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  isUnanswered,
  logRequestFailure,
  notesControllerGetMyNotes,
  notesControllerSearch,
  noteSearchKey,
  QUERY_KEYS,
  type Note,
  type NoteSearchResult,
} from '@/api';
import { SEARCH_RESULTS_DEFAULT } from '@/contract/limits';

import { searchNotes } from './offline-search';

export type NoteSearch = { results: NoteSearchResult[]; offline: boolean };

/** A search that gets no answer within this time is done on the notes the app holds. */
const ANSWER_WITHIN_MS = 8000;

/**
 * The results for `query` (empty: no search). Without a connection they come from the cached
 * notes list, marked `offline`. A new answer for the notes list asks again, so an edit or a move
 * to deleted shows in the results.
 */
export function useNoteSearch(query: string) {
  const queryClient = useQueryClient();
  // Only follows the list's cache entry: the list's own screen fetches it.
  const { dataUpdatedAt } = useQuery<Note[]>({
    queryKey: QUERY_KEYS.NOTES,
    queryFn: () => notesControllerGetMyNotes(),
    enabled: false,
  });
  return useQuery<NoteSearch>({
    queryKey: noteSearchKey(query, dataUpdatedAt),
    enabled: query !== '',
    // Runs while the device reports no network too: the cached notes answer then.
    networkMode: 'always',
    placeholderData: keepPreviousData,
    queryFn: async ({ signal }) => {
      try {
        const { results } = await notesControllerSearch(query, {
          signal,
          timeout: ANSWER_WITHIN_MS,
        });
        return { results, offline: false };
      } catch (error) {
        if (!isUnanswered(error)) throw error;
        logRequestFailure(error, 'Note search');
        const notes = queryClient.getQueryData<Note[]>(QUERY_KEYS.NOTES) ?? [];
        return { results: searchNotes(notes, query, SEARCH_RESULTS_DEFAULT), offline: true };
      }
    },
  });
}
