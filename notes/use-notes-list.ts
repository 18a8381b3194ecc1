import { useCallback } from 'react';

import { useDeletedNotes, useFavoriteNotes, useMyNotes } from './use-note-queries';
import { useListRefresh } from './use-list-refresh';

/**
 * All notes for the record screen. The favourite and deleted lists are kept in the cache as well:
 * the guest note limit counts the deleted ones, and their screens find them there at once.
 */
export function useNotesList() {
  const notes = useMyNotes();
  useFavoriteNotes();
  useDeletedNotes();

  const { refetch } = notes;
  // Coming into view joins a fetch already under way (the first one at mount); a raised flag
  // replaces it, since that fetch may have left before the action's change.
  const refresh = useCallback((fresh: boolean) => refetch({ cancelRefetch: fresh }), [refetch]);
  useListRefresh(refresh, 'forceRefreshNotesList', 'endForceRefreshNotesList');

  return { notes: notes.data ?? [], isFetching: notes.isFetching };
}
