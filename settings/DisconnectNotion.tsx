import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiButton, UiButtonText } from '@/ui';

import { useDisconnectNotion } from './use-integrations';

export function DisconnectNotion() {
  const { t } = useAutoTranslation();
  const { handleDisconnect } = useDisconnectNotion();
  return (
    <UiButton variant="danger" onPress={handleDisconnect} testID="disconnect-notion">
      <UiButtonText text={`${t(LANG_KEYS.DISCONNECT.key, LANG_KEYS.DISCONNECT.value)} Notion`} />
    </UiButton>
  );
}
