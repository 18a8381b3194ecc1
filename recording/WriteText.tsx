/*
 * Shows a one-field form for a text that is to become a note. `useWriteTextForm` owns the value,
 * the validation rules, the draft and the submit; this component connects them to the text area,
 * the save button and the notice about a restored draft.
 */
import { Controller } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiButton, UiButtonText, UiContainer, UiDraftNotice, UiTextarea, UiWrapper } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { useWriteTextForm } from './use-write-text-form';

/** A typed or pasted text, turned into a note like a recording. */
export function WriteText() {
  const { tr } = useAutoTranslation();
  const { control, errors, rules, onSubmit, draftRestored, handleDiscardDraft } =
    useWriteTextForm();
  const placeholder = tr(LANG_KEYS.TEXT_NOTE_PLACEHOLDER);

  // With "handled", a tap on Save while the keyboard is open reaches the button; by default the
  // first tap would only close the keyboard. The field name `original` ties the input to its entry
  // in `errors`, whose message is undefined while the field is valid. Only iOS gets padding for
  // the keyboard.
  return (
    <UiWrapper>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" testID="write-text-screen">
          <UiContainer style={styles.content}>
            {draftRestored ? (
              <UiDraftNotice
                message={tr(LANG_KEYS.DRAFT_RESTORED)}
                actionText={tr(LANG_KEYS.DISCARD_DRAFT)}
                onAction={handleDiscardDraft}
                testID="write-text-draft"
              />
            ) : null}
            <Controller
              control={control}
              name="original"
              rules={rules}
              render={({ field: { value, onChange, onBlur } }) => (
                <UiTextarea
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  placeholder={placeholder}
                  errorMsg={errors.original?.message}
                  testID="write-text-original"
                />
              )}
            />
            <UiButton onPress={onSubmit} testID="write-text-save">
              <UiButtonText text={capitalize(tr(LANG_KEYS.SAVE))} />
            </UiButton>
          </UiContainer>
        </ScrollView>
      </KeyboardAvoidingView>
    </UiWrapper>
  );
}

/**
 * `fill` gives the keyboard-avoiding view the full height, from which it makes room for the
 * keyboard.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: 16 },
});
