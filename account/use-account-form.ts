import { useNavigation } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { QUERY_KEYS, logRequestFailure, userControllerEditAccountInfo } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

export type AccountForm = { vocabulary: string; webhookUrl: string };

/** The vocabulary and the webhook address, saved as typed. */
export function useAccountForm() {
  const { tr } = useAutoTranslation();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const form = useForm<AccountForm>({ defaultValues: { vocabulary: '', webhookUrl: '' } });
  // Both texts are sent as typed, so any difference from the loaded info is a change; the loaded
  // info is the form's default (see useAccountOptions), so a discard brings it back.
  const { leaveWithoutAsking } = useConfirmLeave(form.formState.isDirty, () => form.reset());

  const save = useMutation({
    mutationFn: (values: AccountForm) =>
      userControllerEditAccountInfo({
        vocabulary: values.vocabulary ?? '',
        webhookUrl: values.webhookUrl ?? '',
      }),
    onSuccess: (answer) => {
      queryClient.setQueryData(QUERY_KEYS.ACCOUNT, answer);
      const { ACCOUNT_SETTINGS_SAVED: saved } = LANG_KEYS;
      Toast.show({ type: 'success', text1: tr(saved) });
      leaveWithoutAsking(() => navigation.navigate('Record', { screen: 'RecordList' }));
    },
    onError: (error) => logRequestFailure(error, 'Account settings'),
  });

  const onSubmit = form.handleSubmit((values) => save.mutateAsync(values).catch(() => undefined));

  return { form, control: form.control, onSubmit, isLoading: save.isPending };
}
