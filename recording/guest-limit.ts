import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
import { BASIC_INFO } from '@/state/basic-info';
import { useUserStore } from '@/api/session-store';

import { pendingJobCount } from './jobs/job-views';

const countOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * A guest whose cached live and deleted notes, with the jobs waiting to become notes, together
 * reach the limit; lists not loaded count as empty.
 */
export function isGuestAtNoteLimit(queryClient: QueryClient): boolean {
  if (useUserStore.getState().email) return false;
  const held =
    countOf(queryClient.getQueryData(QUERY_KEYS.NOTES)) +
    countOf(queryClient.getQueryData(QUERY_KEYS.DELETED)) +
    pendingJobCount();
  return held >= BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED;
}
