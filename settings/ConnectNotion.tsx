import { integrationsControllerGetNotionState } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { openExternalUrl } from '@/platform/links';
import { UiButton, UiButtonText } from '@/ui';

import { buildNotionLink } from './notion-link';
import { reportRequestFailure } from './request-failure-toast';

export function ConnectNotion() {
  const { t } = useAutoTranslation();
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
      <UiButtonText text={`${t(LANG_KEYS.CONNECT.key, LANG_KEYS.CONNECT.value)} Notion`} />
    </UiButton>
  );
}
