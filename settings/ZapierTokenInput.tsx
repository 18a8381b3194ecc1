/*
 * Shows the token it is given and leaves renewing and copying to `useZapierToken`. It keeps no
 * copy of the token, so a renewed one appears only when the parent passes it down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { COLORS } from '@/ui/theme/colors';
import { UiInput } from '@/ui';

import { useZapierToken } from './use-integrations';

type Props = { token: string };

/** The user's Zapier API token, read-only, with renew and copy icons. */
export function ZapierTokenInput({ token }: Props) {
  const { handleRenewZapierToken, handleCopyZapierToken } = useZapierToken();
  return (
    <UiInput
      labelText="Zapier API Token"
      value={token}
      editable={false}
      testID="zapier-token"
      iconActions={[
        {
          icon: <Ionicons name="refresh-outline" size={20} color={COLORS.ACTION_ICON_BTN} />,
          action: handleRenewZapierToken,
          label: 'Renew token',
          testID: 'zapier-token-renew',
        },
        {
          icon: <Ionicons name="copy-outline" size={20} color={COLORS.ACTION_ICON_BTN} />,
          // Wrapped so that the handler gets the token shown at this render; `void` drops its
          // result.
          action: () => void handleCopyZapierToken(token),
          label: 'Copy token',
          testID: 'zapier-token-copy',
        },
      ]}
    />
  );
}
