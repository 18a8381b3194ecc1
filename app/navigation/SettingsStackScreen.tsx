import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddPromptScreen } from '@/settings/AddPromptScreen';
import { EditPromptScreen } from '@/settings/EditPromptScreen';
import { Settings } from '@/settings/Settings';

import { SCREENS, type SettingsStackParamList } from '@/state/screens';

const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator
      initialRouteName={SCREENS.SETTINGS.MAIN}
      screenOptions={{ headerShown: false }}
    >
      <SettingsStack.Screen name={SCREENS.SETTINGS.MAIN} component={Settings} />
      <SettingsStack.Screen name={SCREENS.SETTINGS.ADD_PROMPT} component={AddPromptScreen} />
      <SettingsStack.Screen name={SCREENS.SETTINGS.EDIT_PROMPT} component={EditPromptScreen} />
    </SettingsStack.Navigator>
  );
}
