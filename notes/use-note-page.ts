import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS, notesControllerGetMyNotes, type Note } from '@/api';

import { useCachedNote } from './use-cached-note';

/**
 * The note of the note page: from the cached all-notes list, followed as that list changes (an
 * edit shows at once); a note that is not there gets the editor's one fetch and "missing". The
 * page shows the title in full itself, so the header bar above it keeps only its back arrow.
 */
export function usePageNote(
  noteId: string,
): { status: 'loading' | 'missing' } | { status: 'found'; note: Note } {
  const cached = useCachedNote(noteId);
  // Only watches the cache entry; the lists fetch it. The fetch is named all the same, so that a
  // refetch of every entry (a reconnect) can run this one too.
  const { data } = useQuery<Note[]>({
    queryKey: QUERY_KEYS.NOTES,
    queryFn: ({ signal }) => notesControllerGetMyNotes({ signal }),
    enabled: false,
  });
  const live = Array.isArray(data) ? data.find((note) => String(note.id) === noteId) : undefined;
  const note = live ?? (cached.status === 'found' ? cached.note : undefined);

  if (note) return { status: 'found', note };
  return { status: cached.status === 'found' ? 'missing' : cached.status };
}
