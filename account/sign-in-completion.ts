import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
import { AuthCache } from '@/state/auth-cache';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/state/user-store';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface SignInCompletion {
  queryClient: QueryClient;
  navigation: Navigation;
  /** Clears the form's fields; runs after the move to the record list. */
  resetForm?: () => void;
}

/**
 * Installs the token as the session. Either the token is stored and the session holds it, or
 * the device stays on the guest session: a token that cannot be stored or decoded changes
 * nothing. What follows the switch (lists, options) may fail without undoing it.
 */
async function installToken(token: string): Promise<void> {
  await AuthCache.SaveAuthenticatedData(token);
  try {
    const stored = await AuthCache.GetAuthenticatedData();
    if (stored.token !== token) {
      throw new Error('The signed-in token could not be stored on this device');
    }
    useUserStore.getState().login(token);
  } catch (error) {
    // A token left in the file would start the next launch signed in to a session never shown.
    await AuthCache.ClearAuthenticatedData();
    throw error;
  }
}

/** Every successful sign-in or sign-up ends here; each step waits for the one before. */
export async function completeSignIn(
  token: string,
  { queryClient, navigation, resetForm }: SignInCompletion,
): Promise<void> {
  await installToken(token);
  navigation.navigate('Record', { screen: 'RecordList' });
  resetForm?.();
  for (const queryKey of [QUERY_KEYS.NOTES, QUERY_KEYS.FAVORITE, QUERY_KEYS.DELETED]) {
    // A guest's fetch still on its way would otherwise be joined, not replaced, when the list
    // holds no data yet, and its answer would stand as the account's list.
    await queryClient.cancelQueries({ queryKey });
    await queryClient.invalidateQueries({ queryKey });
  }
  await useRecordOptionsStore.getState().invalidateOptions();
}
