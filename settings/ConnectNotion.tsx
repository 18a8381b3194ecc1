import { ENV } from '@/api/env';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { openExternalUrl } from '@/platform/links';
import { useUserStore } from '@/state/user-store';
import { UiButton, UiButtonText } from '@/ui';

import { buildNotionLink } from './notion-link';

/** Absent while the deployment has no Notion client id: the link would carry an empty one. */
export function ConnectNotion() {
  const { t } = useAutoTranslation();
  if (!ENV.NOTION_CLIENT_ID) return null;
  const handleConnect = () => {
    void openExternalUrl(buildNotionLink(useUserStore.getState().email));
  };
  return (
    <UiButton variant="main" onPress={handleConnect} testID="connect-notion">
      <UiButtonText text={`${t(LANG_KEYS.CONNECT.key, LANG_KEYS.CONNECT.value)} Notion`} />
    </UiButton>
  );
}
