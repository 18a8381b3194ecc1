import type { QueryClient } from '@tanstack/react-query';

import { notesControllerGetMyNotes } from '@/api/controllers/notes-controller';
import { QUERY_KEYS } from '@/api/query-keys';
import { logRequestFailure } from '@/api/request-failure';
import { readNoteList } from '@/api/socket';
import type { Note } from '@/api/types';

/** How long the check may take before the job counts as failed after all. */
export const SAVED_NOTE_CHECK_MS = 15_000;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The local engines finish a job in one go, so a connection that drops near the end may leave a
 * saved note behind. Taken when the job starts: the notes there were then (from the cache when it
 * holds the list, else fetched). `find` is called once the job has ended by a drop or a time-out.
 */
export function watchForSavedNote(queryClient: QueryClient): { find: () => Promise<Note | null> } {
  // Entries that are not notes are left out, so one of them cannot stop the check.
  const idsOf = (list: unknown) => {
    const notes = readNoteList(list);
    return notes ? new Set(notes.map((n) => n.id)) : null;
  };
  const cached = queryClient.getQueryData<unknown>(QUERY_KEYS.NOTES);
  const before: Promise<ReadonlySet<string> | null> = cached
    ? Promise.resolve(idsOf(cached))
    : notesControllerGetMyNotes().then(idsOf, () => null);
  return {
    /** Fetches the list once; the newest note that was not there at the start is the job's. */
    find: () => within(findNew(), SAVED_NOTE_CHECK_MS, null),
  };

  async function findNew(): Promise<Note | null> {
    const known = await before;
    if (!known) return null;
    let list: Note[] | null;
    try {
      list = readNoteList(await notesControllerGetMyNotes());
    } catch (error) {
      logRequestFailure(error, 'The notes could not be checked after the job ended');
      return null;
    }
    if (!list) return null;
    queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, list);
    return list.find((n) => !known.has(n.id)) ?? null;
  }
}
