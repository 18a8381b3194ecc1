import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n';
import { UiButton, UiButtonText } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { PromptFields } from './PromptFields';
import { useEditPromptForm } from './use-edit-prompt-form';

export function EditPromptForm({ id }: { id: string }) {
  const model = useEditPromptForm(id);
  const { t, form, isSaving, isDeleting } = model;
  const { CANCEL, DELETE, EDIT } = LANG_KEYS;
  return (
    <>
      <PromptFields
        control={form.control}
        errors={form.formState.errors}
        t={t}
        testID="edit-prompt"
      />
      <View style={styles.actions}>
        <UiButton
          testID="edit-prompt-cancel"
          variant="black"
          style={styles.action}
          disabled={isSaving || isDeleting}
          onPress={model.handleCancel}
        >
          <UiButtonText text={capitalize(t(CANCEL.key, CANCEL.value))} />
        </UiButton>
        <UiButton
          testID="edit-prompt-delete"
          variant="danger"
          style={styles.action}
          loading={isDeleting}
          onPress={model.handlePressDelete}
        >
          <UiButtonText text={capitalize(t(DELETE.key, DELETE.value))} />
        </UiButton>
      </View>
      <UiButton
        testID="edit-prompt-submit"
        variant="main"
        loading={isSaving}
        disabled={isDeleting}
        onPress={() => void model.onSubmit()}
      >
        <UiButtonText text={capitalize(t(EDIT.key, EDIT.value))} />
      </UiButton>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
