import { useEffect } from 'react';

import { translationControllerGetLangsList } from '@/api';
import { queryClient } from '@/api/query-client';
import { NOTE_LIST_KEYS } from '@/api/query-keys';
import { logRequestFailure } from '@/api/request-failure';
import { useConnectionStore } from '@/state/connection-store';

import { saveLastStart } from './last-start';
import { reconnect } from './reconnect';
import { runPreloading } from './use-preloading';

/**
 * While the backend is out of reach, tries it again in the background. After a start without the
 * backend the whole start-up sequence is the probe, so the session is renewed as a normal start
 * would; later losses probe with the language list. Its answer lets everything go on.
 */
export function useReconnect(): void {
  const offline = useConnectionStore((s) => s.offline);

  useEffect(() => {
    if (!offline) return;
    const probe = async (signal: AbortSignal) => {
      if (!useConnectionStore.getState().startedOffline) {
        await translationControllerGetLangsList({ signal });
        return;
      }
      try {
        await runPreloading(signal);
      } catch (error) {
        logRequestFailure(error, 'start-up, tried again');
        throw error;
      }
      await saveLastStart();
    };
    return reconnect(probe, () => {
      useConnectionStore.getState().setOnline();
      for (const key of NOTE_LIST_KEYS) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
    });
  }, [offline]);
}
