import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { openExternalUrl } from '@/platform/links';
import { BASIC_INFO } from '@/state/basic-info';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText } from '@/ui';

/** Absent while the deployment has no Zapier link: it would open a blank page. */
export function ConnectZapier() {
  const { tr } = useAutoTranslation();
  if (!BASIC_INFO.ZAPIER_INTEGRATION_LINK) return null;
  return (
    <UiButton
      variant="orange"
      onPress={() => void openExternalUrl(BASIC_INFO.ZAPIER_INTEGRATION_LINK)}
      testID="connect-zapier"
    >
      {/* Dark text: white on the orange ground is too faint to read. */}
      <UiButtonText text={`${tr(LANG_KEYS.CONNECT)} Zapier`} color={COLORS.BLACK} />
    </UiButton>
  );
}
