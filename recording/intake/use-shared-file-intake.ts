import { logRequestFailure } from '@/api/request-failure';
import { useEffect, useRef, useState } from 'react';

import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useSharedFiles, type SharedFile } from '@/platform/share-intent';
import { useUserStore } from '@/api/session-store';

import { useIsIntakeBusy } from '../jobs/job-views';
import { handleShareIntent } from './file-intake';
import { useSharedFileStore } from './shared-file-store';
import { reportUnreadableFile as onUnreadable } from './unreadable-file';

/**
 * Takes up files shared into the app. A share that arrives while a job, a recording or a text
 * note runs waits, announced on the record screen, and is taken up once the app is idle again;
 * a share answered once (a guest asked to sign up) is not taken up again until it changes.
 */
export function useSharedFileIntake(openRegister: () => void): void {
  const { t } = useAutoTranslation();
  const shared = useSharedFiles();
  const busy = useIsIntakeBusy();
  const isSignedIn = useUserStore((s) => s.email !== '');
  const setWaitingFile = useSharedFileStore((s) => s.setWaitingFile);
  const answered = useRef<SharedFile[] | null>(null);
  // Raised when work began while a shared file was read: the share is looked at again.
  const [recheck, setRecheck] = useState(0);

  useEffect(() => {
    const [first] = shared.files;
    if (!first || answered.current === shared.files) {
      if (!first) answered.current = null;
      setWaitingFile(null);
      return;
    }
    if (isSignedIn && busy) {
      setWaitingFile(first.fileName);
      return;
    }
    setWaitingFile(null);
    answered.current = shared.files;
    handleShareIntent(shared, { t, openRegister, onUnreadable }).then(
      (outcome) => {
        if (outcome !== 'work-began') return;
        answered.current = null;
        setRecheck((n) => n + 1);
      },
      (error: unknown) => logRequestFailure(error, 'Shared file intake failed'),
    );
    // Runs on a change of the share or of the app's work, not of the texts or callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shared.files, busy, recheck]);
}
