/*
 * Holds the one-field form that asks the backend for a password reset. A submit that passes the
 * e-mail rules runs the request through the shared busy wrapper, which also supplies the loading
 * flag.
 */
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { authControllerResetPassword } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { emailRules } from './form-rules';
import { useBusyRequest } from './use-busy-request';

export type ForgotForm = { email: string };

export function useForgotForm() {
  const { t, tr } = useAutoTranslation();
  // A failure needs no message here: the request function has already shown the server's one.
  const { isLoading, run } = useBusyRequest('Password reset');
  const form = useForm<ForgotForm>({ defaultValues: { email: '' } });

  const onSubmit = form.handleSubmit(({ email }) =>
    run(async () => {
      // Awaited before the toast, so a rejected request leaves this function here and no success
      // is announced.
      await authControllerResetPassword({ email });
      const { CHECK_YOUR_EMAIL_TO_UPDATE_YOUR_PASSWORD: sent } = LANG_KEYS;
      Toast.show({ type: 'success', text1: tr(sent) });
    }),
  );

  return {
    form,
    control: form.control,
    errors: form.formState.errors,
    onSubmit,
    isLoading,
    rules: { email: emailRules(t) },
  };
}
