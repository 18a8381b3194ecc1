import { ScrollView, StyleSheet } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiPaper, UiWrapper } from '@/ui';

import { AccountEmail } from './AccountEmail';
import { AccountOptions } from './AccountOptions';

/** The signed-in user's profile: the address and its change, integrations, options, deletion. */
export function MyAccount() {
  const { t } = useAutoTranslation();
  return (
    <UiWrapper>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="account-screen"
      >
        <UiPaper heading={t(LANG_KEYS.ACCOUNT_SETTINGS.key, LANG_KEYS.ACCOUNT_SETTINGS.value)}>
          <AccountEmail />
          <AccountOptions />
        </UiPaper>
      </ScrollView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
