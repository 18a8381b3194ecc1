/*
 * Confirms with the user, then has the backend start an e-mail change. A valid submit only opens
 * the alert; the request goes out from its confirming button, and `onSent` runs once that request
 * has succeeded.
 */
import { useForm } from 'react-hook-form';

import { userControllerStartChangeEmail } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useUserStore } from '@/api/session-store';

import { emailRules } from './form-rules';
import { useBusyRequest } from './use-busy-request';

export type RequestEmailCodeForm = { email: string };

/** View 1: the current address and the request of the first code, after a confirmation. */
export function useRequestEmailCode(onSent: () => void) {
  const { t, tr } = useAutoTranslation();
  const { isLoading: codeSending, run } = useBusyRequest('Start of the e-mail change');
  // The stored address is read without a subscription, and the form keeps its first defaults, so a
  // later change in the store does not alter the field.
  const form = useForm<RequestEmailCodeForm>({
    defaultValues: { email: useUserStore.getState().email },
  });

  const sendCode = () =>
    run(async () => {
      // Takes no address: the typed one only has to pass the e-mail rules before the alert opens.
      await userControllerStartChangeEmail();
      onSent();
    });

  const handleChange = form.handleSubmit(() => {
    const { CHANGE_YOUR_EMAIL, ARE_YOU_SURE_THAT_YOU_WANT_TO_CHANGE_YOUR_EMAIL: SURE } = LANG_KEYS;
    showAlert(tr(CHANGE_YOUR_EMAIL), tr(SURE), [
      { text: tr(LANG_KEYS.CANCEL), style: 'cancel' },
      { text: tr(LANG_KEYS.CHANGE), onPress: () => void sendCode() },
    ]);
  });

  return {
    form,
    control: form.control,
    rules: emailRules(t),
    handleChange,
    codeSending,
  };
}
