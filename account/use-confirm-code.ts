/*
 * Checks a typed code with the backend, then either hands it on or sets the wrong-code message. A
 * wrong code is a normal answer, so only a failed request is logged by run.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { userControllerProvideStartChangeEmailCode } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { requiredRule } from './form-rules';
import { invalidCodeText } from './invalid-code';
import { useBusyRequest } from './use-busy-request';

export type CodeForm = { code: string };

/** View 2: the code mailed to the current address; a right one is kept for view 3. */
export function useConfirmCode(onConfirmed: (code: string) => void) {
  const { t } = useAutoTranslation();
  const { isLoading, run } = useBusyRequest('First e-mail change code');
  const [codeWrong, setCodeWrong] = useState('');
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });

  const onSubmit = form.handleSubmit(({ code }) =>
    run(async () => {
      // Cleared first, so an earlier refusal does not stay beside a new attempt, even one whose
      // request fails.
      setCodeWrong('');
      const { isRight } = await userControllerProvideStartChangeEmailCode({ code });
      if (isRight) onConfirmed(code);
      else setCodeWrong(invalidCodeText(t));
    }),
  );

  // setCodeWrong is handed out so that cancelling the change can clear the message.
  return {
    form,
    control: form.control,
    rules: requiredRule(t),
    onSubmit,
    isLoading,
    codeWrong,
    setCodeWrong,
  };
}
