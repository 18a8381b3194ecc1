import type { QueryClient } from '@tanstack/react-query';

import { authControllerSignOut } from '@/api/controllers/auth-controller';
import { QUERY_KEYS } from '@/api/query-keys';
import { logRequestFailure } from '@/api/request-failure';
import { AuthCache } from '@/state/auth-cache';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/state/user-store';

/**
 * Drops the signed-in identity on this device: back to the guest token, signed-in token file
 * removed, note lists and record options fetched again for the guest. Each step waits for the last.
 */
export async function endSignedInSession(queryClient: QueryClient): Promise<void> {
  useUserStore.getState().logout();
  await AuthCache.ClearAuthenticatedData();
  for (const queryKey of [QUERY_KEYS.NOTES, QUERY_KEYS.FAVORITE, QUERY_KEYS.DELETED]) {
    await queryClient.invalidateQueries({ queryKey });
  }
  await useRecordOptionsStore.getState().invalidateOptions();
}

/**
 * Sign-out: the device's session ends first, whatever happens next; then the server is asked to
 * end the signed-in token, so that a copy of it stops working too. A failure of that last step
 * leaves the device signed out and is only logged.
 */
export async function signOut(queryClient: QueryClient): Promise<void> {
  const token = useUserStore.getState().access_token;
  try {
    await endSignedInSession(queryClient);
  } finally {
    if (token)
      await authControllerSignOut({ headers: { Authorization: `Bearer ${token}` } }).catch(
        (error: unknown) => logRequestFailure(error, 'The server did not end the session'),
      );
  }
}
