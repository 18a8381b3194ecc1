import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';

import { userControllerAddCustomSummaryStyle } from '@/api';
import { useAutoTranslation } from '@/i18n';
import { useRecordOptionsStore } from '@/state';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import type { PromptFieldValues } from './PromptFields';
import { reportRequestFailure } from './request-failure-toast';
import { goToSettingsMain } from './settings-routes';

const EMPTY: PromptFieldValues = { title: '', text: '' };

/** Adds a custom summary style; the new style is offered by the style picker, not selected. */
export function useAddPromptForm() {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const form = useForm<PromptFieldValues>({ defaultValues: EMPTY });
  // Both texts are sent as typed: any difference from the empty fields is a change.
  const { isDirty } = form.formState;
  const { leaveWithoutAsking } = useConfirmLeave(isDirty, () => form.reset(EMPTY));

  const add = useMutation({
    // A failed reload counts as a failed add: the screen stays, the settings show the style later.
    mutationFn: async (values: PromptFieldValues) => {
      const answer = await userControllerAddCustomSummaryStyle(values);
      await useRecordOptionsStore.getState().invalidateOptions();
      return answer;
    },
    onSuccess: (answer) => {
      if (Array.isArray(answer?.summaryStyle)) {
        useRecordOptionsStore.getState().setSummaryStyle(answer.summaryStyle);
      }
      form.reset(EMPTY);
      leaveWithoutAsking(() => goToSettingsMain(navigation));
    },
    onError: (error) => reportRequestFailure(error, 'adding a summary style', t),
  });

  const onSubmit = form.handleSubmit((values) => {
    if (!add.isPending) add.mutate({ title: values.title, text: values.text });
  });

  return {
    t,
    form,
    isLoading: add.isPending,
    onSubmit,
    handleCancel: () => goToSettingsMain(navigation),
  };
}
