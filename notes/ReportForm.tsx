/*
 * Draws the report form, while the form state, the validation rules and the sending come from
 * `useReportForm`. The text field is bound through a `Controller`, so a broken rule comes back as
 * `fieldState.error` and its message is shown at the field. The send button calls the hook's
 * `handleSend` and shows its loading state for as long as `isSending` holds.
 */
import { Controller } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import type { ReportParams } from '@/routes/screens';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText, UiTextarea } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { useReportForm } from './use-report-form';

/** What is reported, the user's description and the send button. */
export function ReportForm(params: ReportParams) {
  const { tr } = useAutoTranslation();
  const { control, rules, handleSend, isSending } = useReportForm(params);
  // Anything other than 'message' is titled as a note, so a further kind of report would need its
  // own case here.
  const regarding =
    params.regarding === 'message' ? LANG_KEYS.REGARDING_MESSAGE : LANG_KEYS.REGARDING_NOTE;

  return (
    <View style={styles.form}>
      <Text style={styles.regarding}>{capitalize(tr(regarding))}</Text>
      <Controller
        control={control}
        name="userMessage"
        rules={rules}
        render={({ field, fieldState }) => (
          <UiTextarea
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={tr(LANG_KEYS.REPORT_PLACEHOLDER_TEXT)}
            textareaHeight={150}
            errorMsg={fieldState.error?.message}
            testID="report-field"
          />
        )}
      />
      <UiButton
        variant="main"
        loading={isSending}
        onPress={() => void handleSend()}
        testID="report-send"
      >
        <UiButtonText text={capitalize(tr(LANG_KEYS.SEND))} />
      </UiButton>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 15 },
  regarding: { textAlign: 'center', fontWeight: '700', fontSize: 20, color: COLORS.DARK },
});
