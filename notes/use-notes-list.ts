import { useCallback } from 'react';

import { useDeletedNotes, useFavoriteNotes, useMyNotes } from './use-note-queries';
import { useListRefresh } from './use-refresh-flag';

/**
 * All notes for the record screen. The favourite and deleted lists are kept in the cache as well:
 * the guest note limit counts the deleted ones, and their screens find them there at once.
 */
export function useNotesList() {
  const notes = useMyNotes();
  useFavoriteNotes();
  useDeletedNotes();

  const { refetch } = notes;
  // Joins a fetch already under way (the first one at mount) instead of cancelling it.
  const refresh = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  useListRefresh(refresh, 'forceRefreshNotesList', 'endForceRefreshNotesList');

  return { notes: notes.data ?? [], isFetching: notes.isFetching };
}
