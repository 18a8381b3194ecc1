import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { logRequestFailure, userControllerProvideStartChangeEmailCode } from '@/api';
import { useAutoTranslation } from '@/i18n';

import { requiredRule } from './form-rules';
import { invalidCodeText } from './invalid-code';

export type CodeForm = { code: string };

/** View 2: the code mailed to the current address. */
export function useConfirmCode(onAnswered: (code: string) => void) {
  const { t } = useAutoTranslation();
  const [isLoading, setIsLoading] = useState(false);
  const [codeWrong, setCodeWrong] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });

  const onSubmit = form.handleSubmit(async ({ code }) => {
    setIsLoading(true);
    setCodeWrong('');
    try {
      const { isRight } = await userControllerProvideStartChangeEmailCode({ code });
      onAnswered(code);
      if (isRight) setConfirmed(true);
      else setCodeWrong(invalidCodeText(t));
    } catch (error) {
      logRequestFailure(error, 'First e-mail change code');
    } finally {
      setIsLoading(false);
    }
  });

  return {
    form,
    control: form.control,
    rules: requiredRule(t),
    onSubmit,
    isLoading,
    codeWrong,
    setCodeWrong,
    confirmed,
    setConfirmed,
  };
}
