import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { SCREENS } from './screens';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Route "Record", nested screen "RecordList". The stack goes back to its record screen rather
 * than pushing a second one, whose progress display would run the same job again.
 */
export function goToRecordList(navigation: AnyNavigation): void {
  navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, { screen: SCREENS.RECORD.LIST, pop: true });
}

/** Route "Account", nested screen "Register". */
export function goToRegister(navigation: AnyNavigation): void {
  navigation.navigate(SCREENS.MAIN.ACCOUNT, { screen: SCREENS.ACCOUNT.REGISTER });
}

/** Route "Account", nested screen "Login": a guest starts there, however they left the stack. */
export function goToLogin(navigation: AnyNavigation): void {
  navigation.navigate(SCREENS.MAIN.ACCOUNT, { screen: SCREENS.ACCOUNT.LOGIN });
}

/**
 * Route "Record", nested screen "NotePage": one note to read and listen to; opened from a search,
 * with the words that search typed marked.
 */
export function goToNotePage(navigation: AnyNavigation, noteId: string, highlight?: string): void {
  navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, {
    screen: SCREENS.RECORD.NOTE_PAGE,
    params: highlight ? { noteId, highlight } : { noteId },
  });
}
