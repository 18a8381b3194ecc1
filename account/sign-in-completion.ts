import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { NOTE_LIST_KEYS } from '@/api/query-keys';
import { useUserStore } from '@/api/session-store';
import { useRecordOptionsStore } from '@/state/record-options-store';

import { sendTokenEnds } from './token-ends';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface SignInCompletion {
  queryClient: QueryClient;
  navigation: Navigation;
  /** Clears the form's fields; runs after the move to the record list. */
  resetForm?: () => void;
  /** A sign-up: the new account took over the guest's notes. */
  adoptsGuest?: boolean;
}

/** Every successful sign-in or sign-up ends here; each step waits for the one before. */
export async function completeSignIn(
  token: string,
  { queryClient, navigation, resetForm, adoptsGuest }: SignInCompletion,
): Promise<void> {
  // Either the token is stored and the session holds it, or the device stays the guest; what
  // follows the switch (lists, options) may fail without undoing it.
  await useUserStore.getState().keepSignedIn(token, { adoptsGuest });
  // The backend has just answered: an earlier sign-out's token end need not wait any longer.
  void sendTokenEnds();
  navigation.navigate('Record', { screen: 'RecordList' });
  resetForm?.();
  for (const queryKey of NOTE_LIST_KEYS) {
    // A guest's fetch still on its way would otherwise be joined, not replaced, when the list
    // holds no data yet, and its answer would stand as the account's list.
    await queryClient.cancelQueries({ queryKey });
    await queryClient.invalidateQueries({ queryKey });
  }
  await useRecordOptionsStore.getState().invalidateOptions();
}
