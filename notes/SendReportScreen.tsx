/*
 * Puts the report form on a scrolling page under its heading. The route's params are handed to the
 * form unchanged, so whoever navigates here decides what the report is about.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiContainer, UiHeading, UiWrapper } from '@/ui';

import { ReportForm } from './ReportForm';

type Props = NativeStackScreenProps<NoteStackParamList, typeof SCREENS.RECORD.REPORT>;

/** Reports a note or a chat answer as offensive or wrong. */
export function SendReportScreen({ route }: Props) {
  const { tr } = useAutoTranslation();
  // With taps "handled", Send reacts to the first press while the keyboard is open; by default
  // that press would only close the keyboard.
  return (
    <UiWrapper>
      <ScrollView keyboardShouldPersistTaps="handled" testID="report-screen">
        <UiContainer style={styles.body}>
          <UiHeading variant="heading" text={tr(LANG_KEYS.REPORT_OR_FLAG_OFFENSIVE_CONTENT)} />
          <ReportForm {...route.params} />
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  body: { gap: 15 },
});
