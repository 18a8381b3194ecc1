import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_KEYS, type Note } from '@/api';
import { goToNotePage } from '@/routes/navigate-to';

import { useNoteSearch } from './use-note-search';

/** What the results under the search field show, and the opening of a found note. */
export function useSearchResults(query: string) {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const search = useNoteSearch(query);
  const titleOf = useCallback(
    (id: string) =>
      queryClient.getQueryData<Note[]>(QUERY_KEYS.NOTES)?.find((n) => n.id === id)?.title ?? '',
    [queryClient],
  );
  const open = useCallback((id: string) => goToNotePage(navigation, id), [navigation]);
  return {
    results: search.data?.results ?? [],
    offline: search.data?.offline ?? false,
    failed: search.isError,
    loading: search.isFetching && !search.data,
    nothingFound: search.data?.results.length === 0 && !search.isError,
    titleOf,
    open,
  };
}
