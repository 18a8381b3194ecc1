/*
 * Holds the sign-up form and its submission. Field rules run first, then the two passwords are
 * compared, and only an equal pair reaches the token request, which goes on to the sign-in
 * completion.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { authControllerSignUp } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { emailRules, passwordRules } from './form-rules';
import { useTokenRequest } from './use-token-request';

/**
 * `confirmPassword` stays on the device: only the other two fields go into the sign-up call.
 */
export type RegisterCredentialsForm = { email: string; password: string; confirmPassword: string };

export function useRegisterCredentialsForm() {
  const { t, tr } = useAutoTranslation();
  const { isLoading, formError, setFormError, submit } = useTokenRequest('Sign-up', {
    adoptsGuest: true,
  });
  const [passConfErr, setPassConfErr] = useState('');
  const form = useForm<RegisterCredentialsForm>({
    defaultValues: { email: '', password: '', confirmPassword: '' },
  });

  const onSubmit = form.handleSubmit(async ({ email, password, confirmPassword }) => {
    if (password !== confirmPassword) {
      const { PASSWORDS_DONT_MATCH: mismatch } = LANG_KEYS;
      setPassConfErr(tr(mismatch));
      return;
    }
    // Drops the text of an earlier mismatch, which would otherwise stay beside an equal pair.
    setPassConfErr('');
    // The reset is passed on, not run here, so a refused sign-up keeps what was typed.
    await submit(
      () => authControllerSignUp({ email, password }),
      () => form.reset(),
    );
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
