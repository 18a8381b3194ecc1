/*
 * Puts the address section above the options section in one scrolling sheet; each section brings
 * its own hooks, so nothing is passed between them here. Taps are persisted as "handled" so that a
 * button reacts while the keyboard is open.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiPaper, UiWrapper } from '@/ui';

import { AccountEmail } from './AccountEmail';
import { AccountOptions } from './AccountOptions';

/** The signed-in user's profile: the address and its change, integrations, options, deletion. */
export function MyAccount() {
  const { tr } = useAutoTranslation();
  return (
    <UiWrapper>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="account-screen"
      >
        <UiPaper heading={tr(LANG_KEYS.ACCOUNT_SETTINGS)}>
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
