import { createDrawerNavigator } from '@react-navigation/drawer';

import { AccountStack } from './AccountStack';
import { DrawerContent } from './DrawerContent';
import { DrawerHeader } from './DrawerHeader';
import { OfflineBanner } from './OfflineBanner';
import { NoteStack } from './NoteStack';
import { SCREENS, type DrawerParamList } from '@/state/screens';

import { lazyScreen } from './lazy-screen';
import { SettingsStackScreen } from './SettingsStackScreen';
import { useDefaultNav } from './use-default-nav';

const Deleted = lazyScreen(() => import('./later-screens').then((m) => m.Deleted));
const Favorite = lazyScreen(() => import('./later-screens').then((m) => m.Favorite));

const MainNavigator = createDrawerNavigator<DrawerParamList>();

export function DefaultNav() {
  useDefaultNav();
  return (
    <MainNavigator.Navigator
      initialRouteName={SCREENS.MAIN.LIVE_TRANSCRIBING}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        drawerPosition: 'right',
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
    </MainNavigator.Navigator>
  );
}
