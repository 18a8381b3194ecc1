/*
 * Shows the fields of an existing style with cancel and delete side by side and the save button
 * below them. The hook receives the style's id and returns the form, the handlers and separate
 * flags for saving and deleting.
 */
import { LANG_KEYS } from '@/i18n';
import { UiButton, UiButtonText } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { CancelAndAction } from './CancelAndAction';
import { PromptFields } from './PromptFields';
import { useEditPromptForm } from './use-edit-prompt-form';

export function EditPromptForm({ id }: { id: string }) {
  const model = useEditPromptForm(id);
  // Two flags keep the spinners apart: a save spins just the Edit button, a delete just the Delete
  // button. Cancel is disabled by either one, and Edit is also disabled during a delete.
  const { t, form, isSaving, isDeleting } = model;
  const { DELETE, EDIT } = LANG_KEYS;
  return (
    <>
      <PromptFields
        control={form.control}
        errors={form.formState.errors}
        t={t}
        testID="edit-prompt"
      />
      <CancelAndAction
        cancel={{
          testID: 'edit-prompt-cancel',
          disabled: isSaving || isDeleting,
          onPress: model.handleCancel,
        }}
        action={{
          testID: 'edit-prompt-delete',
          text: t(DELETE.key, DELETE.value),
          variant: 'danger',
          loading: isDeleting,
          onPress: model.handlePressDelete,
        }}
      />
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
