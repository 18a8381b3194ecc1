import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { openExternalUrl } from '@/platform/links';
import { useUserStore } from '@/state/user-store';
import { UiButton, UiButtonText } from '@/ui';

import { buildNotionLink } from './notion-link';

export function ConnectNotion() {
  const { t } = useAutoTranslation();
  const handleConnect = () => {
    void openExternalUrl(buildNotionLink(useUserStore.getState().email));
  };
  return (
    <UiButton variant="main" onPress={handleConnect} testID="connect-notion">
      <UiButtonText text={`${t(LANG_KEYS.CONNECT.key, LANG_KEYS.CONNECT.value)} Notion`} />
    </UiButton>
  );
}
