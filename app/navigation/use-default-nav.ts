import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { logRequestFailure } from '@/api/request-failure';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useSharedFiles } from '@/platform/share-intent';
import { handleShareIntent } from '@/recording/file-intake';
import { useUtilityStore } from '@/state/utility-store';

import { goToRegister } from './navigate-to';
import { showNoteLimitAlert } from './note-limit-alert';

/** The app-wide reactions of the drawer: shared files and the guest note limit. */
export function useDefaultNav() {
  const navigation = useNavigation();
  const { t } = useAutoTranslation();
  const shared = useSharedFiles();
  const isMaxCountAlert = useUtilityStore((s) => s.isMaxCountAlert);
  const closeMaxCountAlert = useUtilityStore((s) => s.closeMaxCountAlert);

  useEffect(() => {
    handleShareIntent(shared, () => goToRegister(navigation)).catch((error: unknown) =>
      logRequestFailure(error, 'Shared file intake failed'),
    );
    // Runs on a change of the share itself, not of the navigation or the callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shared.files]);

  useEffect(() => {
    if (!isMaxCountAlert) return;
    showNoteLimitAlert(t, () => {
      closeMaxCountAlert();
      goToRegister(navigation);
    });
    // The notice is raised when the flag turns true, not when the texts are redrawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMaxCountAlert]);
}
