/*
 * Seeds a two-field form from the stored style with the given id and sends either the edited texts
 * or a deletion to the backend. Both mutations end alike: a list in the answer goes into the
 * record options store, the prompt refresh flag is raised, and the screen leaves for the settings
 * without asking about unsaved changes. A failure is reported and does not navigate, so the typed
 * texts stay. While a deletion runs, submit, delete and cancel do nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import {
  userControllerDeleteCustomSummaryStyle,
  userControllerEditCustomSummaryStyle,
} from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useRecordOptionsStore, useUtilityStore } from '@/state';
import { capitalize } from '@/ui/helpers/format';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import type { PromptFieldValues } from './PromptFields';
import { reportRequestFailure } from './request-failure-toast';
import { goToSettingsMain } from './settings-routes';
import { findStyle } from './style-id';

/** Edits or deletes the custom summary style `id`; an unknown id gives empty fields. */
export function useEditPromptForm(id: string) {
  const { t, tr } = useAutoTranslation();
  const navigation = useNavigation();
  // The lazy initializer reads the store once, on the first render, without subscribing. A later
  // change of the list, such as the one a successful edit makes, therefore cannot move the
  // baseline that isDirty compares with.
  const [initial] = useState<PromptFieldValues>(() => {
    const style = findStyle(useRecordOptionsStore.getState().summaryStyle, id);
    return { title: style?.title ?? '', text: style?.text ?? '' };
  });
  const form = useForm<PromptFieldValues>({ defaultValues: initial });
  // Both texts are sent as typed: any difference from the style as opened is a change.
  const { isDirty } = form.formState;
  const { leaveWithoutAsking } = useConfirmLeave(isDirty, () => form.reset(initial));

  const edit = useMutation({
    mutationFn: (values: PromptFieldValues) =>
      userControllerEditCustomSummaryStyle({ id, title: values.title, text: values.text }),
    onSuccess: (answer) => {
      // The edit answers with the list itself, whereas the delete answers with an object that
      // holds it. Anything but an array leaves the stored list as it was.
      if (Array.isArray(answer)) useRecordOptionsStore.getState().setSummaryStyle(answer);
      useUtilityStore.getState().startForceRefreshPromptText();
      form.reset(initial);
      leaveWithoutAsking(() => goToSettingsMain(navigation));
    },
    onError: (error) => reportRequestFailure(error, 'editing a summary style', t),
  });

  const remove = useMutation({
    mutationFn: () => userControllerDeleteCustomSummaryStyle(id),
    onSuccess: (answer) => {
      const store = useRecordOptionsStore.getState();
      if (Array.isArray(answer?.summaryStyle)) store.setSummaryStyle(answer.summaryStyle);
      // The record options form watches this stored id and moves its own field along when it
      // changes; an answer without a string id keeps the present selection.
      if (typeof answer?.selectedRecordSummaryStyleId === 'string') {
        store.setSelectedRecordSummaryStyleId(answer.selectedRecordSummaryStyleId);
      }
      useUtilityStore.getState().startForceRefreshPromptText();
      // The style is gone: its unsaved edits have nothing left to be saved to.
      leaveWithoutAsking(() => goToSettingsMain(navigation));
    },
    onError: (error) => reportRequestFailure(error, 'deleting a summary style', t),
  });

  const isSaving = edit.isPending;
  const isDeleting = remove.isPending;

  const onSubmit = form.handleSubmit((values) => {
    if (!isSaving && !isDeleting) edit.mutate(values);
  });

  const handleDeleteNote = () => {
    if (!remove.isPending) remove.mutate();
  };

  const handlePressDelete = () => {
    if (isDeleting) return;
    const { CANCEL, DELETE, DELETING_CUSTOM_PROMPT } = LANG_KEYS;
    // Nothing is deleted yet: the request starts from onPress of the destructive button.
    showAlert(
      `${capitalize(tr(DELETING_CUSTOM_PROMPT))}?`,
      undefined,
      [
        { text: tr(CANCEL), style: 'cancel' },
        { text: tr(DELETE), style: 'destructive', onPress: handleDeleteNote },
      ],
      // Tapping outside the dialog closes it like Cancel.
      { cancelable: true },
    );
  };

  return {
    t,
    form,
    isSaving,
    isDeleting,
    onSubmit,
    handlePressDelete,
    handleCancel: () => {
      if (!isDeleting) goToSettingsMain(navigation);
    },
  };
}
