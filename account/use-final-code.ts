import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { authControllerUpdateUserEmail } from '@/api';
import { SessionNotStoredError, useUserStore } from '@/api/session-store';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { requiredRule } from './form-rules';
import { invalidCodeText } from './invalid-code';
import { useBusyRequest } from './use-busy-request';
import type { CodeForm } from './use-confirm-code';

type FinalCodeEvents = {
  /** The new token is the session, stored and read back. */
  onUpdated: () => void;
  /** The new token could not be kept; the old session stays. */
  onFailed: () => void;
};

/** View 4: the code mailed to the new address; a right one brings the new token. */
export function useFinalCode({ onUpdated, onFailed }: FinalCodeEvents) {
  const { t, tr } = useAutoTranslation();
  const { isLoading, setIsLoading, run } = useBusyRequest('Last e-mail change code');
  const [codeWrong, setCodeWrong] = useState('');
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });

  const { YOUR_EMAIL_WAS_UPDATED: updated, NOW_YOU_NEED_TO_USE_NEW_EMAIL: useNew } = LANG_KEYS;
  const showUpdated = () =>
    // Not cancelable: its one button is what shows the toast that names the new address's use.
    showAlert(
      tr(updated),
      undefined,
      [
        {
          text: 'OK',
          onPress: () =>
            Toast.show({
              type: 'success',
              text1: tr(updated),
              text2: tr(useNew),
            }),
        },
      ],
      { cancelable: false },
    );

  const onSubmit = form.handleSubmit(({ code }) =>
    run(
      async () => {
        setCodeWrong('');
        const answer = await authControllerUpdateUserEmail({ code });
        setIsLoading(false);
        if (!answer.isRight || !answer.access_token) {
          setCodeWrong(invalidCodeText(t));
          return;
        }
        await useUserStore.getState().keepSignedIn(answer.access_token);
        form.reset({ code: '' });
        onUpdated();
        showUpdated();
      },
      (error) => {
        if (!(error instanceof SessionNotStoredError)) return;
        form.reset({ code: '' });
        onFailed();
        const { SOMETHING_WENT_WRONG: wrong } = LANG_KEYS;
        showAlert(tr(wrong));
      },
    ),
  );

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
