import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { SCREENS } from '@/routes/screens';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Route "Settings", nested screen "SettingsMain". */
export function goToSettingsMain(navigation: AnyNavigation): void {
  navigation.navigate(SCREENS.MAIN.SETTINGS, { screen: SCREENS.SETTINGS.MAIN });
}

/** Route "Settings", nested screen "SettingsAddPrompt". */
export function goToAddPrompt(navigation: AnyNavigation): void {
  navigation.navigate(SCREENS.MAIN.SETTINGS, { screen: SCREENS.SETTINGS.ADD_PROMPT });
}

/** Route "Settings", nested screen "SettingsEditPrompt", for the style `id`. */
export function goToEditPrompt(navigation: AnyNavigation, id: string): void {
  navigation.navigate(SCREENS.MAIN.SETTINGS, {
    screen: SCREENS.SETTINGS.EDIT_PROMPT,
    params: { id },
  });
}
