/*
 * Shows a danger button that passes its press to the handler from useDisconnectNotion; the verb in
 * its label is translated, the name Notion is not.
 */
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiButton, UiButtonText } from '@/ui';

import { useDisconnectNotion } from './use-integrations';

export function DisconnectNotion() {
  const { tr } = useAutoTranslation();
  const { handleDisconnect } = useDisconnectNotion();
  return (
    <UiButton variant="danger" onPress={handleDisconnect} testID="disconnect-notion">
      <UiButtonText text={`${tr(LANG_KEYS.DISCONNECT)} Notion`} />
    </UiButton>
  );
}
