import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { logRequestFailure, userControllerProvideNewEmail } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { emailRules } from './form-rules';

export type NewEmailForm = { email: string };

/** View 3: the new address, sent with the accepted first code. */
export function useNewEmail(acceptedCode: string) {
  const { t } = useAutoTranslation();
  const [isLoading, setIsLoading] = useState(false);
  const [newEmailProvided, setNewEmailProvided] = useState(false);
  const [selectedEmail, setSelectedEmail] = useState('');
  const form = useForm<NewEmailForm>({ defaultValues: { email: '' } });

  const onSubmit = form.handleSubmit(async ({ email }) => {
    setIsLoading(true);
    try {
      await userControllerProvideNewEmail({ email, code: acceptedCode });
      setNewEmailProvided(true);
      setSelectedEmail(email);
    } catch (error) {
      logRequestFailure(error, 'New e-mail address');
    } finally {
      setIsLoading(false);
    }
  });

  return {
    form,
    control: form.control,
    rules: emailRules(t),
    onSubmit,
    isLoading,
    newEmailProvided,
    setNewEmailProvided,
    selectedEmail,
    setSelectedEmail,
  };
}
