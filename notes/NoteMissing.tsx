/*
 * Shows a full-screen notice with one button that leads back to the record list. NotePage draws it
 * when the lookup of its note ends as missing.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { goToRecordList } from '@/routes/navigate-to';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText, UiContainer, UiWrapper } from '@/ui';

/** Shown instead of a note screen whose note the server no longer lists. */
export function NoteMissing() {
  const { tr } = useAutoTranslation();
  // Read from the hook because the component takes no props; it must therefore be drawn inside a
  // navigator.
  const navigation = useNavigation();
  // The alert role lets assistive technology announce the text when it appears.
  return (
    <UiWrapper>
      <UiContainer style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert" testID="note-missing">
          {tr(LANG_KEYS.NOTE_NO_LONGER_AVAILABLE)}
        </Text>
        <UiButton
          variant="main"
          testID="note-missing-back"
          onPress={() => goToRecordList(navigation)}
        >
          <UiButtonText text={tr(LANG_KEYS.BACK_TO_NOTES)} />
        </UiButton>
      </UiContainer>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  box: { gap: 20, paddingTop: 60 },
  text: { fontSize: 18, fontWeight: '600', color: COLORS.DARK, textAlign: 'center' },
});
