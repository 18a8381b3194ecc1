import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '@/api/query-keys';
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
