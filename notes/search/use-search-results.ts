import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_KEYS, type Note, type NoteSearchField } from '@/api';
import { goToNotePage } from '@/routes/navigate-to';

import { setCardView } from '../card-store';
import { NOTE_VIEWS, type NoteView } from '../note-views';

import { useNoteSearch } from './use-note-search';

const VIEW_OF_FIELD: Record<NoteSearchField, NoteView | null> = {
  title: null,
  summary: NOTE_VIEWS.PARAGRAPH,
  bullets: NOTE_VIEWS.NOTES,
  transcript: NOTE_VIEWS.ORIGINAL,
};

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
  const results = search.data?.results;
  // The page opens on the text the words were found in (a title shows in every view).
  const open = useCallback(
    (id: string) => {
      const field = results?.find((r) => r.id === id)?.field;
      const view = field ? VIEW_OF_FIELD[field] : null;
      if (view) setCardView(id, view);
      goToNotePage(navigation, id, query);
    },
    [navigation, results, query],
  );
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
