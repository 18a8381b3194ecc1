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
 * `refresh` must keep its identity across renders.
 */
export function useListRefresh(refresh: () => unknown, flag: RefreshFlag, lower: LowerFlag): void {
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const raised = useUtilityStore((s) => s[flag]);
  useEffect(() => {
    if (!raised) return;
    void refresh();
    useUtilityStore.getState()[lower]();
  }, [raised, lower, refresh]);
}
