import { integrationsControllerGetNotionState } from '@/api';
import { ENV } from '@/api/env';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { openExternalUrl } from '@/platform/links';
import { UiButton, UiButtonText } from '@/ui';

import { buildNotionLink } from './notion-link';
import { reportRequestFailure } from './request-failure-toast';

/** Absent while the deployment has no Notion client id: the link would carry an empty one. */
export function ConnectNotion() {
  const { t, tr } = useAutoTranslation();
  if (!ENV.NOTION_CLIENT_ID) return null;
  // The backend hands out a signed state for the signed-in account; without it, nothing opens.
  const handleConnect = async () => {
    try {
      const { state } = await integrationsControllerGetNotionState();
      await openExternalUrl(buildNotionLink(state));
    } catch (error) {
      reportRequestFailure(error, 'The Notion connection did not start', t);
    }
  };
  return (
    <UiButton variant="main" onPress={() => void handleConnect()} testID="connect-notion">
      <UiButtonText text={`${tr(LANG_KEYS.CONNECT)} Notion`} />
    </UiButton>
  );
}
