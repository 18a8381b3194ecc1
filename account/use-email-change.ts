import { useState } from 'react';

import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import { useConfirmCode } from './use-confirm-code';
import { useFinalCode } from './use-final-code';
import { useNewEmail } from './use-new-email';
import { useRequestEmailCode } from './use-request-email-code';

/** The four views of an address change, in order. */
export type EmailChangeStep = 'current' | 'firstCode' | 'newEmail' | 'finalCode';

/**
 * The change of the signed-in address by two mailed codes: which view is shown, and each view's
 * form. Cancel, a completed change and a change that could not be kept all go back to the first
 * view, which then shows the address of the session.
 */
export function useEmailChange() {
  const [step, setStep] = useState<EmailChangeStep>('current');
  const [acceptedCode, setAcceptedCode] = useState('');
  const [newAddress, setNewAddress] = useState('');

  const request = useRequestEmailCode(() => setStep('firstCode'));
  const first = useConfirmCode((code) => {
    setAcceptedCode(code);
    setStep('newEmail');
  });
  const newEmail = useNewEmail(acceptedCode, (email) => {
    setNewAddress(email);
    setStep('finalCode');
  });

  const cancel = () => {
    setStep('current');
    setAcceptedCode('');
    setNewAddress('');
    first.setCodeWrong('');
    final.setCodeWrong('');
    first.form.reset({ code: '' });
    final.form.reset({ code: '' });
  };
  const final = useFinalCode({
    onUpdated: () => {
      request.form.setValue('email', newAddress);
      cancel();
    },
    onFailed: cancel,
  });

  // A typed code or address is sent as typed; the first view shows the session's address only.
  const dirtyByStep: Record<EmailChangeStep, boolean> = {
    current: false,
    firstCode: first.form.formState.isDirty,
    newEmail: newEmail.form.formState.isDirty,
    finalCode: final.form.formState.isDirty,
  };
  // Dropping what was typed keeps the view: the change itself goes on until it is cancelled.
  useConfirmLeave(dirtyByStep[step], () => {
    first.form.reset();
    newEmail.form.reset();
    final.form.reset();
  });

  return { step, request, first, newEmail, final, cancel };
}
