/*
 * Reads the integration state through one query and offers the actions that change it. The hooks
 * meet in the NOTION_DATA cache entry: disconnecting marks it stale so that it is fetched again,
 * while renewing the token writes the answer straight into it. Components that read the query
 * therefore update without the hooks passing data to one another.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import Toast from 'react-native-toast-message';

import {
  QUERY_KEYS,
  userControllerDisconnectNotion,
  userControllerGetIntegrationData,
  userControllerRecreateZapierToken,
  logRequestFailure,
} from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { copyText } from '@/platform/clipboard';

import { reportRequestFailure } from './request-failure-toast';

/** The Notion and Zapier state of the signed-in user, cached under NOTION_DATA. */
export function useIntegrationData() {
  return useQuery({
    queryKey: QUERY_KEYS.NOTION_DATA,
    queryFn: () => userControllerGetIntegrationData(),
  });
}

export function useDisconnectNotion() {
  const { t } = useAutoTranslation();
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: () => userControllerDisconnectNotion(),
    // Returning the promise keeps the mutation pending until the refetch of a query in use has
    // settled.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: QUERY_KEYS.NOTION_DATA }),
    onError: (error) => reportRequestFailure(error, 'Notion was not disconnected', t),
  });
  // The arrow drops whatever argument a press handler passes, and mutate keeps its identity
  // between renders, so the callback does too.
  const handleDisconnect = useCallback(() => mutate(), [mutate]);
  return { handleDisconnect };
}

export function useZapierToken() {
  const { t, tr } = useAutoTranslation();
  const queryClient = useQueryClient();
  const renewal = useMutation({
    // A refresh that is still under way would bring the old token back over the new one.
    onMutate: () => queryClient.cancelQueries({ queryKey: QUERY_KEYS.NOTION_DATA }),
    mutationFn: () => userControllerRecreateZapierToken(),
    // The answer replaces the whole cached value, so it has to have the shape that the query
    // function returns.
    onSuccess: (answer) => queryClient.setQueryData(QUERY_KEYS.NOTION_DATA, answer),
    onError: (error) => reportRequestFailure(error, 'The Zapier token was not renewed', t),
  });
  const { mutate } = renewal;

  const handleRenewZapierToken = useCallback(() => mutate(), [mutate]);

  const handleCopyZapierToken = useCallback(
    async (token: string) => {
      try {
        await copyText(token);
        const { COPIED_TO_YOUR_CLIPBOARD: copied } = LANG_KEYS;
        Toast.show({ type: 'info', text1: tr(copied) });
      } catch (error) {
        logRequestFailure(error, 'The token was not copied');
      }
    },
    [tr],
  );

  return { handleRenewZapierToken, handleCopyZapierToken, isRenewing: renewal.isPending };
}
