import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { authControllerUpdateUserEmail } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { AuthCache } from '@/state/auth-cache';
import { useUserStore } from '@/state/user-store';

import { requiredRule } from './form-rules';
import { invalidCodeText } from './invalid-code';
import { useBusyRequest } from './use-busy-request';
import type { CodeForm } from './use-confirm-code';

// The server has switched the address by now, so the new token becomes the session even when
// the device refuses to store it; the failure is logged.
async function installNewToken(token: string): Promise<void> {
  await AuthCache.ClearAuthenticatedData();
  await AuthCache.SaveAuthenticatedData(token);
  useUserStore.getState().login(token);
  const stored = await AuthCache.GetAuthenticatedData();
  if (stored.token !== token) console.error('The new signed-in token could not be stored');
}

/** View 4: the code mailed to the new address; a right one brings the new token. */
export function useFinalCode() {
  const { t } = useAutoTranslation();
  const { isLoading, setIsLoading, run } = useBusyRequest('Last e-mail change code');
  const [codeWrong, setCodeWrong] = useState('');
  const [done, setDone] = useState(false);
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });

  const onSubmit = form.handleSubmit(({ code }) =>
    run(async () => {
      setCodeWrong('');
      const answer = await authControllerUpdateUserEmail({ code });
      setIsLoading(false);
      if (!answer.isRight || !answer.access_token) {
        setCodeWrong(invalidCodeText(t));
        return;
      }
      setDone(true);
      await installNewToken(answer.access_token);
      form.reset({ code: '' });
      const { YOUR_EMAIL_WAS_UPDATED: updated, NOW_YOU_NEED_TO_USE_NEW_EMAIL: useNew } = LANG_KEYS;
      showAlert(t(updated.key, updated.value), undefined, [
        {
          text: 'OK',
          onPress: () =>
            Toast.show({
              type: 'success',
              text1: t(updated.key, updated.value),
              text2: t(useNew.key, useNew.value),
            }),
        },
      ]);
    }),
  );

  return {
    form,
    control: form.control,
    rules: requiredRule(t),
    onSubmit,
    isLoading,
    codeWrong,
    setCodeWrong,
    done,
    setDone,
  };
}
