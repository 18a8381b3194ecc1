import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { userControllerProvideNewEmail } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { emailRules } from './form-rules';
import { useBusyRequest } from './use-busy-request';

export type NewEmailForm = { email: string };

/** View 3: the new address, sent with the accepted first code. */
export function useNewEmail(acceptedCode: string) {
  const { t } = useAutoTranslation();
  const { isLoading, run } = useBusyRequest('New e-mail address');
  const [newEmailProvided, setNewEmailProvided] = useState(false);
  const [selectedEmail, setSelectedEmail] = useState('');
  const form = useForm<NewEmailForm>({ defaultValues: { email: '' } });

  const onSubmit = form.handleSubmit(({ email }) =>
    run(async () => {
      await userControllerProvideNewEmail({ email, code: acceptedCode });
      setNewEmailProvided(true);
      setSelectedEmail(email);
    }),
  );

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
