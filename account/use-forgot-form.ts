import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { authControllerResetPassword, logRequestFailure } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { emailRules } from './form-rules';

export type ForgotForm = { email: string };

export function useForgotForm() {
  const { t } = useAutoTranslation();
  const [isLoading, setIsLoading] = useState(false);
  const form = useForm<ForgotForm>({ defaultValues: { email: '' } });

  const onSubmit = form.handleSubmit(async ({ email }) => {
    setIsLoading(true);
    try {
      await authControllerResetPassword({ email });
      const { CHECK_YOUR_EMAIL_TO_UPDATE_YOUR_PASSWORD: sent } = LANG_KEYS;
      Toast.show({ type: 'success', text1: t(sent.key, sent.value) });
    } catch (error) {
      // The request function has already shown the server's message.
      logRequestFailure(error, 'Password reset');
    } finally {
      setIsLoading(false);
    }
  });

  return {
    form,
    control: form.control,
    errors: form.formState.errors,
    onSubmit,
    isLoading,
    rules: { email: emailRules(t) },
  };
}
