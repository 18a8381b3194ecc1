import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  notesControllerEditNote,
  notesControllerGetFavorite,
  notesControllerGetMyNotes,
  notesControllerGetNotesFromTrash,
  NOTE_LIST_KEYS,
  QUERY_KEYS,
  type EditNoteBody,
  type Note,
} from '@/api';

// The three note lists, each read from its one cache entry.

export const useMyNotes = () =>
  useQuery<Note[]>({ queryKey: QUERY_KEYS.NOTES, queryFn: () => notesControllerGetMyNotes() });

export const useFavoriteNotes = () =>
  useQuery<Note[]>({
    queryKey: QUERY_KEYS.FAVORITE,
    queryFn: () => notesControllerGetFavorite(),
  });

export const useDeletedNotes = () =>
  useQuery<Note[]>({
    queryKey: QUERY_KEYS.DELETED,
    queryFn: () => notesControllerGetNotesFromTrash(),
  });

/** Marks the deleted list stale and resolves once it has been fetched again (or failed). */
export function useRefetchDeletedNotes(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: QUERY_KEYS.DELETED }),
    [queryClient],
  );
}

/** Saves an edited note; once saved, the three lists are marked stale in turn and fetched again. */
export function useEditNote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: EditNoteBody) => notesControllerEditNote(body),
    onSuccess: async () => {
      for (const queryKey of NOTE_LIST_KEYS) {
        await queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}
