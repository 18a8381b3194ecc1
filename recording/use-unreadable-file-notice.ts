import { useCallback } from 'react';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';

/** Tells the user that a chosen or shared file could not be read. */
export function useUnreadableFileNotice(): (name: string) => void {
  const { t } = useAutoTranslation();
  return useCallback(
    (name: string) => {
      const { FILE_COULD_NOT_BE_READ: text } = LANG_KEYS;
      showAlert(`${t(text.key, text.value)} ${name}`, undefined, [{ text: 'OK' }]);
    },
    [t],
  );
}
