/*
 * Gives the drawer's header bar its session flag, press handlers and a layout callback that
 * records the bar's height in the shared utility store.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useFileUpload } from '@/recording';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { goToRecordList, goToRegister } from '@/routes/navigate-to';

export type DrawerHeaderNavigation = DrawerNavigationProp<ParamListBase>;

export function useDrawerHeader(navigation: DrawerHeaderNavigation) {
  const isSignedIn = useUserStore((s) => Boolean(s.email));
  const setHeaderHeight = useUtilityStore((s) => s.setHeaderHeight);
  const { handleFileUpload } = useFileUpload();

  // Measured once per process: the record screen scrolls by this height, and every drawer
  // screen draws the same bar.
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // A height of 0 means not measured yet: after a first layout of 56, a later one of 64 is
      // ignored. Reading through getState sees the current height without making the callback
      // depend on it.
      if (useUtilityStore.getState().headerHeight > 0) return;
      setHeaderHeight({ headerHeight: event.nativeEvent.layout.height });
    },
    [setHeaderHeight],
  );

  return {
    isSignedIn,
    handleLayout,
    handlePressLogo: () => goToRecordList(navigation),
    handlePressJoin: () => goToRegister(navigation),
    handleFileUpload,
    handleToggleMenu: () => navigation.toggleDrawer(),
  };
}
