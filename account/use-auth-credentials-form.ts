import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { authControllerSignIn, logRequestFailure } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { emailRules, passwordRules } from './form-rules';
import { formErrorOf } from './form-error';
import { useSignInCompletion } from './use-sign-in-completion';

export type AuthCredentialsForm = { email: string; password: string };

export function useAuthCredentialsForm() {
  const { t } = useAutoTranslation();
  const complete = useSignInCompletion();
  const [formError, setFormError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const form = useForm<AuthCredentialsForm>({ defaultValues: { email: '', password: '' } });

  const onSubmit = form.handleSubmit(async (values) => {
    setIsLoading(true);
    try {
      const { access_token } = await authControllerSignIn(values);
      await complete(access_token, () => form.reset());
    } catch (error) {
      logRequestFailure(error, 'Sign-in');
      const { SOMETHING_WENT_WRONG: fallback } = LANG_KEYS;
      const message = formErrorOf(error, t(fallback.key, fallback.value));
      if (message !== undefined) setFormError(message);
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
    formError,
    setFormError,
    rules: { email: emailRules(t), password: passwordRules(t) },
  };
}
