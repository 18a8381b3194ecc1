import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useUtilityStore, type UtilityStore } from '@/state/utility-store';

type RefreshFlag = 'forceRefreshNotesList' | 'forceRefreshFavoriteList' | 'forceRefreshTrashList';
type LowerFlag = {
  [K in keyof UtilityStore]: K extends `endForceRefresh${string}` ? K : never;
}[keyof UtilityStore];

/**
 * Runs `refresh` each time the screen comes into view and whenever `flag` is raised (also when
 * it is already raised at mount); the flag is lowered at once, without waiting for the refresh.
 * `refresh` gets `fresh`: true for a raised flag, whose refresh must answer with data fetched
 * after the action that raised it, not with a fetch already under way; false on coming into view.
 * `refresh` must keep its identity across renders.
 */
export function useListRefresh(
  refresh: (fresh: boolean) => unknown,
  flag: RefreshFlag,
  lower: LowerFlag,
): void {
  useFocusEffect(
    useCallback(() => {
      void refresh(false);
    }, [refresh]),
  );

  const raised = useUtilityStore((s) => s[flag]);
  useEffect(() => {
    if (!raised) return;
    void refresh(true);
    useUtilityStore.getState()[lower]();
  }, [raised, lower, refresh]);
}
