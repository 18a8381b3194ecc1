/*
 * Holds the form for the new address in an e-mail change. A valid submit sends that address
 * together with the code handed in by the caller, so the caller must already have had that code
 * accepted.
 */
import { useForm } from 'react-hook-form';

import { userControllerProvideNewEmail } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { emailRules } from './form-rules';
import { useBusyRequest } from './use-busy-request';

export type NewEmailForm = { email: string };

/** View 3: the new address, sent with the accepted first code. */
export function useNewEmail(acceptedCode: string, onProvided: (email: string) => void) {
  const { t } = useAutoTranslation();
  const { isLoading, run } = useBusyRequest('New e-mail address');
  const form = useForm<NewEmailForm>({ defaultValues: { email: '' } });

  const onSubmit = form.handleSubmit(({ email }) =>
    run(async () => {
      // `onProvided` waits for this to resolve; a rejected request never reports the address.
      await userControllerProvideNewEmail({ email, code: acceptedCode });
      onProvided(email);
    }),
  );

  return {
    form,
    control: form.control,
    rules: emailRules(t),
    onSubmit,
    isLoading,
  };
}
