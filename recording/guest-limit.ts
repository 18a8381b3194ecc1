import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
import { BASIC_INFO } from '@/state/basic-info';
import { useUserStore } from '@/api/session-store';

import { pendingJobCount } from './jobs/job-views';

const countOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * The notes a guest may still make: the limit less the live and deleted notes and the jobs
 * waiting to become notes; lists not loaded count as empty.
 */
export function guestNotesLeft(notes: unknown, deleted: unknown, pendingJobs: number): number {
  const held = countOf(notes) + countOf(deleted) + pendingJobs;
  return Math.max(0, BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED - held);
}

/** A guest whose notes, deleted notes and waiting jobs together reach the limit. */
export function isGuestAtNoteLimit(queryClient: QueryClient): boolean {
  if (useUserStore.getState().email) return false;
  const left = guestNotesLeft(
    queryClient.getQueryData(QUERY_KEYS.NOTES),
    queryClient.getQueryData(QUERY_KEYS.DELETED),
    pendingJobCount(),
  );
  return left === 0;
}
