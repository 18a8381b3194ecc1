import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { QUERY_KEYS, logRequestFailure, notesControllerGetMyNotes, type Note } from '@/api';

export type CachedNote =
  { status: 'loading' } | { status: 'found'; note: Note } | { status: 'missing' };

function findNote(list: Note[] | undefined, id: string): Note | undefined {
  return Array.isArray(list) ? list.find((note) => String(note.id) === id) : undefined;
}

/**
 * The note `id` from the cached all-notes list. A note that is not there (a favourite that came
 * after the list was last fetched, or no list yet) gets one fetch of the list; if it is still
 * not there, or the fetch fails, the note counts as missing.
 */
export function useCachedNote(id: string): CachedNote {
  const queryClient = useQueryClient();
  const [state, setState] = useState<CachedNote>(() => {
    const note = findNote(queryClient.getQueryData<Note[]>(QUERY_KEYS.NOTES), id);
    return note ? { status: 'found', note } : { status: 'loading' };
  });
  const loading = state.status === 'loading';

  useEffect(() => {
    if (!loading) return;
    let alive = true;
    queryClient
      .fetchQuery({
        queryKey: QUERY_KEYS.NOTES,
        queryFn: ({ signal }) => notesControllerGetMyNotes({ signal }),
      })
      .then(
        (list) => findNote(list, id),
        (error: unknown) => {
          logRequestFailure(error, 'notes list for one note');
          return undefined;
        },
      )
      .then((note) => {
        if (alive) setState(note ? { status: 'found', note } : { status: 'missing' });
      });
    return () => {
      alive = false;
    };
  }, [loading, id, queryClient]);

  return state;
}
