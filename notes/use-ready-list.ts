import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Note } from '@/api';

import { useListRefresh } from './use-list-refresh';

type Flags = {
  flag: Parameters<typeof useListRefresh>[1];
  lower: Parameters<typeof useListRefresh>[2];
};

/**
 * A list screen's notes with a ready flag: false from creation and during each of its own
 * refreshes, true once such a refresh has ended, whether it succeeded or not.
 */
export function useReadyList(query: UseQueryResult<Note[]>, { flag, lower }: Flags) {
  const [ready, setReady] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(
    async (fresh: boolean) => {
      setReady(false);
      // Coming into view joins a fetch already under way (the first one at mount); a raised
      // flag replaces it, since that fetch may have left before the action's change.
      await refetch({ cancelRefetch: fresh });
      setReady(true);
    },
    [refetch],
  );
  useListRefresh(refresh, flag, lower);

  const notes = query.data ?? [];
  return { notes, ready, isEmpty: query.isSuccess && notes.length === 0 };
}
