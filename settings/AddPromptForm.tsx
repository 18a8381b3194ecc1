import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n';
import { UiButton, UiButtonText } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { PromptFields } from './PromptFields';
import { useAddPromptForm } from './use-add-prompt-form';

export function AddPromptForm() {
  const { t, form, isLoading, onSubmit, handleCancel } = useAddPromptForm();
  const { CANCEL, ADD } = LANG_KEYS;
  return (
    <>
      <PromptFields
        control={form.control}
        errors={form.formState.errors}
        t={t}
        testID="add-prompt"
      />
      <View style={styles.actions}>
        <UiButton
          testID="add-prompt-cancel"
          variant="black"
          style={styles.action}
          disabled={isLoading}
          onPress={handleCancel}
        >
          <UiButtonText text={capitalize(t(CANCEL.key, CANCEL.value))} />
        </UiButton>
        <UiButton
          testID="add-prompt-submit"
          variant="main"
          style={styles.action}
          loading={isLoading}
          onPress={() => void onSubmit()}
        >
          <UiButtonText text={capitalize(t(ADD.key, ADD.value))} />
        </UiButton>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
