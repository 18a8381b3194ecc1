/*
 * Wraps the two picker paths in callbacks that a component can attach directly to a press. They
 * return nothing, and a rejection is logged instead of being left unhandled.
 */
import { logRequestFailure } from '@/api/request-failure';
import { useCallback } from 'react';

import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { handleFastUploadFile, handleFileUpload } from './file-intake';
import { reportUnreadableFile as onUnreadable } from './unreadable-file';

/** The picker paths, bound to the screen's texts and notices. */
export function useFileUpload() {
  const { t } = useAutoTranslation();

  // Depends on t alone, so the callback keeps its identity until the translation function changes.
  const upload = useCallback(
    () =>
      void handleFileUpload({ t, onUnreadable }).catch((error: unknown) =>
        logRequestFailure(error, 'File upload failed'),
      ),
    [t],
  );
  // The sign-up action arrives with each call and therefore needs no place in the dependencies.
  const fastUpload = useCallback(
    (showSignUpMessage: () => void) =>
      void handleFastUploadFile({ t, onUnreadable, showSignUpMessage }).catch((error: unknown) =>
        logRequestFailure(error, 'File upload failed'),
      ),
    [t],
  );
  return { handleFileUpload: upload, handleFastUploadFile: fastUpload };
}
