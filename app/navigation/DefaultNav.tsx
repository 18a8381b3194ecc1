/*
 * Builds the app's main drawer, which opens from the right and starts on the note stack. Note,
 * settings and account entries are nested components with their own content, while favorites,
 * deleted notes and the ask screen are lazy screens placed directly in the drawer. The drawer's
 * menu and header are replaced by the app's own, and switches between its screens pass through a
 * custom router hook.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { Platform } from 'react-native';

import { AccountStack } from './AccountStack';
import { DrawerContent } from './DrawerContent';
import { guardDrawerSwitches } from './drawer-leave-guard';
import { DrawerHeader } from './DrawerHeader';
import { OfflineBanner } from './OfflineBanner';
import { NoteStack } from './NoteStack';
import { SCREENS, type DrawerParamList } from '@/routes/screens';

import { lazyScreen } from './lazy-screen';
import { screenBoundary } from './ScreenBoundary';
import { SettingsStackScreen } from './SettingsStackScreen';
import { useDefaultNav } from './use-default-nav';

const Deleted = lazyScreen(() => import('./later-screens').then((m) => m.Deleted));
const Favorite = lazyScreen(() => import('./later-screens').then((m) => m.Favorite));
const Ask = lazyScreen(() => import('./later-screens').then((m) => m.Ask));

const MainNavigator = createDrawerNavigator<DrawerParamList>();

// The browser's Back walks the screens in the order they were visited; the drawer's default
// history holds only the first screen and the current one, so Back would skip the ones between.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

export function DefaultNav() {
  // Called for its effects alone, since nothing is returned to the render; it runs for as long as
  // the navigator is mounted.
  useDefaultNav();
  return (
    <MainNavigator.Navigator
      screenLayout={screenBoundary}
      initialRouteName={SCREENS.MAIN.LIVE_TRANSCRIBING}
      backBehavior={BACK_BEHAVIOR}
      UNSTABLE_router={guardDrawerSwitches}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        drawerPosition: 'right',
        // Set on the drawer, this header stays above whatever a nested stack draws, including that
        // stack's own header. The offline banner sits directly below the bar.
        header: ({ navigation }) => (
          <>
            <DrawerHeader navigation={navigation} />
            <OfflineBanner />
          </>
        ),
      }}
    >
      <MainNavigator.Screen name={SCREENS.MAIN.LIVE_TRANSCRIBING} component={NoteStack} />
      <MainNavigator.Screen name={SCREENS.MAIN.SETTINGS} component={SettingsStackScreen} />
      <MainNavigator.Screen name={SCREENS.MAIN.ACCOUNT} component={AccountStack} />
      <MainNavigator.Screen name={SCREENS.MAIN.FAVORITE} component={Favorite} />
      <MainNavigator.Screen name={SCREENS.MAIN.DELETED} component={Deleted} />
      <MainNavigator.Screen name={SCREENS.MAIN.ASK} component={Ask} />
    </MainNavigator.Navigator>
  );
}
