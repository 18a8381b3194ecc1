import { useState } from 'react';

import { logRequestFailure } from '@/api/request-failure';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';
import { useUserStore } from '@/api/session-store';

import { useIsIntakeBusy } from '../jobs/job-views';
import {
  discardInterrupted,
  processInterrupted,
  recordingsOf,
  useRecoveryStore,
} from './recovery-store';

/**
 * Screen model of the notices of interrupted recordings: those of the account signed in now,
 * each processed or discarded, one action at a time.
 */
export function useInterruptedRecordings() {
  const { tr } = useAutoTranslation();
  const owner = useUserStore((s) => s.owner);
  // A sign-up takes the guest's recordings over, as it takes the guest's notes.
  const adoptedOwner = useUserStore((s) => s.adoptedOwner);
  const found = useRecoveryStore((s) => s.found);
  const busy = useIsIntakeBusy();
  const [working, setWorking] = useState<string | null>(null);
  const recordings = recordingsOf(found, { owner, adoptedOwner });

  const run = (id: string, action: (id: string) => Promise<void>, what: string) => {
    setWorking(id);
    action(id)
      .catch((error: unknown) => {
        logRequestFailure(error, what);
        showAlert(tr(LANG_KEYS.RECORDING_NOT_RECOVERED), undefined, [{ text: 'Ok' }]);
      })
      .finally(() => setWorking(null));
  };

  return {
    recordings,
    working,
    busy,
    handleProcess: (id: string) =>
      run(id, processInterrupted, 'The interrupted recording could not be processed'),
    handleDiscard: (id: string) =>
      run(id, discardInterrupted, 'The interrupted recording could not be discarded'),
  };
}
