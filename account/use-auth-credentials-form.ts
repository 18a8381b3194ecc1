/*
 * Holds the e-mail and password sign-in form and joins its validation to the token request, whose
 * busy flag and error it passes on to the view.
 */
import { useForm } from 'react-hook-form';

import { authControllerSignIn } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { emailRules, passwordRules } from './form-rules';
import { useTokenRequest } from './use-token-request';

export type AuthCredentialsForm = { email: string; password: string };

export function useAuthCredentialsForm() {
  const { t } = useAutoTranslation();
  const { isLoading, formError, setFormError, submit } = useTokenRequest('Sign-in');
  const form = useForm<AuthCredentialsForm>({ defaultValues: { email: '', password: '' } });

  // Runs only once the fields pass their rules; the request and the form reset go in as functions,
  // so submit decides when each happens.
  const onSubmit = form.handleSubmit((values) =>
    submit(
      () => authControllerSignIn(values),
      () => form.reset(),
    ),
  );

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
