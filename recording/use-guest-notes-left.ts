import { useQuery } from '@tanstack/react-query';

import {
  notesControllerGetMyNotes,
  notesControllerGetNotesFromTrash,
  QUERY_KEYS,
  type Note,
} from '@/api';
import { BASIC_INFO } from '@/state/basic-info';
import { useUserStore } from '@/api/session-store';

import { guestNotesLeft } from './guest-limit';
import { usePendingJobCount } from './jobs/job-views';

/**
 * For a guest, how many of the limit's notes are left, counted as the limit's own check counts
 * them; null for a signed-in user, and until the notes list has come (a guest's notes are not
 * known before).
 */
export function useGuestNotesLeft(): { left: number; limit: number } | null {
  const email = useUserStore((s) => s.email);
  // Only follow the lists' cache entries: the lists fetch them.
  const notes = useQuery<Note[]>({
    queryKey: QUERY_KEYS.NOTES,
    queryFn: ({ signal }) => notesControllerGetMyNotes({ signal }),
    enabled: false,
  });
  const deleted = useQuery<Note[]>({
    queryKey: QUERY_KEYS.DELETED,
    queryFn: ({ signal }) => notesControllerGetNotesFromTrash({ signal }),
    enabled: false,
  });
  const pending = usePendingJobCount();
  if (email || notes.data === undefined) return null;
  return {
    left: guestNotesLeft(notes.data, deleted.data, pending),
    limit: BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED,
  };
}
