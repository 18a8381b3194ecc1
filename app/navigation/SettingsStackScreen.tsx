/*
 * Sets up the settings stack: its screens load on demand, draw inside error boundaries through
 * `screenLayout`, and show no stack header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SCREENS, type SettingsStackParamList } from '@/routes/screens';

import { lazyScreen } from './lazy-screen';
import { screenBoundary } from './ScreenBoundary';

/**
 * Made once, outside the component: a `lazyScreen` call during render would give React a new
 * component type each time, remounting the screen and its form, and would add another entry to the
 * preload list.
 */
const AddPromptScreen = lazyScreen(() => import('./later-screens').then((m) => m.AddPromptScreen));
const EditPromptScreen = lazyScreen(() =>
  import('./later-screens').then((m) => m.EditPromptScreen),
);
const Settings = lazyScreen(() => import('./later-screens').then((m) => m.Settings));

const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator
      screenLayout={screenBoundary}
      initialRouteName={SCREENS.SETTINGS.MAIN}
      screenOptions={{ headerShown: false }}
    >
      <SettingsStack.Screen name={SCREENS.SETTINGS.MAIN} component={Settings} />
      <SettingsStack.Screen name={SCREENS.SETTINGS.ADD_PROMPT} component={AddPromptScreen} />
      <SettingsStack.Screen name={SCREENS.SETTINGS.EDIT_PROMPT} component={EditPromptScreen} />
    </SettingsStack.Navigator>
  );
}
