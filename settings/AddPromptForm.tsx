/*
 * Shows the two prompt fields for a new style with a cancel and submit pair below. The hook owns
 * the form state and the handlers; its one loading flag disables cancel and puts the submit button
 * in its loading state.
 */
import { LANG_KEYS } from '@/i18n';

import { CancelAndAction } from './CancelAndAction';
import { PromptFields } from './PromptFields';
import { useAddPromptForm } from './use-add-prompt-form';

export function AddPromptForm() {
  const { t, form, isLoading, onSubmit, handleCancel } = useAddPromptForm();
  const { ADD } = LANG_KEYS;
  return (
    <>
      <PromptFields
        control={form.control}
        errors={form.formState.errors}
        t={t}
        testID="add-prompt"
      />
      <CancelAndAction
        cancel={{ testID: 'add-prompt-cancel', disabled: isLoading, onPress: handleCancel }}
        action={{
          testID: 'add-prompt-submit',
          text: t(ADD.key, ADD.value),
          variant: 'main',
          loading: isLoading,
          // The promise is dropped with void because onPress takes no result.
          onPress: () => void onSubmit(),
        }}
      />
    </>
  );
}
