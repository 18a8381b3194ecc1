import { useState } from 'react';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { formErrorOf } from './form-error';
import { useBusyRequest } from './use-busy-request';
import { useSignInCompletion } from './use-sign-in-completion';

/**
 * A request that answers with a session token, as sign-in and sign-up do: the token completes
 * the sign-in, and a refusal shows its message in the alert box above the form. `adoptsGuest`: a
 * sign-up, whose account takes over the guest's notes.
 */
export function useTokenRequest(label: string, { adoptsGuest = false } = {}) {
  const { tr } = useAutoTranslation();
  const complete = useSignInCompletion();
  const [formError, setFormError] = useState('');
  const { isLoading, run } = useBusyRequest(label);

  const submit = (request: () => Promise<{ access_token: string }>, resetForm: () => void) =>
    run(
      async () => {
        const { access_token } = await request();
        await complete(access_token, resetForm, adoptsGuest);
      },
      (error) => {
        const { SOMETHING_WENT_WRONG: fallback } = LANG_KEYS;
        const message = formErrorOf(error, tr(fallback));
        if (message !== undefined) setFormError(message);
      },
    );

  return { isLoading, formError, setFormError, submit };
}
