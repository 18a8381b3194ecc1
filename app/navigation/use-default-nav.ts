import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useSharedFileIntake } from '@/recording';
import { useUtilityStore } from '@/state/utility-store';

import { goToRegister } from '@/routes/navigate-to';
import { showNoteLimitAlert } from './note-limit-alert';

/** The app-wide reactions of the drawer: shared files and the guest note limit. */
export function useDefaultNav() {
  const navigation = useNavigation();
  const { tr } = useAutoTranslation();
  const isMaxCountAlert = useUtilityStore((s) => s.isMaxCountAlert);
  const closeMaxCountAlert = useUtilityStore((s) => s.closeMaxCountAlert);

  useSharedFileIntake(() => goToRegister(navigation));

  useEffect(() => {
    if (!isMaxCountAlert) return;
    showNoteLimitAlert(tr, () => {
      closeMaxCountAlert();
      goToRegister(navigation);
    });
    // The notice is raised when the flag turns true, not when the texts are redrawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMaxCountAlert]);
}
