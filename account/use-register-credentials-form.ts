import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { authControllerSignUp, logRequestFailure } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { emailRules, passwordRules } from './form-rules';
import { formErrorOf } from './form-error';
import { useSignInCompletion } from './use-sign-in-completion';

export type RegisterCredentialsForm = { email: string; password: string; confirmPassword: string };

export function useRegisterCredentialsForm() {
  const { t } = useAutoTranslation();
  const complete = useSignInCompletion();
  const [formError, setFormError] = useState('');
  const [passConfErr, setPassConfErr] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const form = useForm<RegisterCredentialsForm>({
    defaultValues: { email: '', password: '', confirmPassword: '' },
  });

  const onSubmit = form.handleSubmit(async ({ email, password, confirmPassword }) => {
    if (password !== confirmPassword) {
      const { PASSWORDS_DONT_MATCH: mismatch } = LANG_KEYS;
      setPassConfErr(t(mismatch.key, mismatch.value));
      return;
    }
    setPassConfErr('');
    setIsLoading(true);
    try {
      const { access_token } = await authControllerSignUp({ email, password });
      await complete(access_token, () => form.reset());
    } catch (error) {
      logRequestFailure(error, 'Sign-up');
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
    passConfErr,
    rules: { email: emailRules(t), password: passwordRules(t) },
  };
}
