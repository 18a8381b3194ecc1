/*
 * Asks for an e-mail address and submits it through useForgotForm, inside the frame AuthScreen
 * gives the sign-in screens. The button and the keyboard's return key both end in the hook's
 * onSubmit.
 */
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { AuthScreen } from './AuthScreen';
import { EmailInput } from './EmailInput';
import { useForgotForm } from './use-forgot-form';

export function ForgotPassword() {
  const { tr } = useAutoTranslation();
  const { control, rules, onSubmit, isLoading } = useForgotForm();
  const { FORGOT_PASSWORD, EMAIL_ADDRESS, SEND_EMAIL } = LANG_KEYS;
  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    // The return key does not go through the button and its loading state, so a repeat during a
    // running request is stopped here.
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={tr(FORGOT_PASSWORD)}
      testID="forgot-screen"
      submit={{
        text: tr(SEND_EMAIL),
        loading: isLoading,
        onPress: () => void onSubmit(),
        testID: 'forgot-submit',
      }}
    >
      <EmailInput
        control={control}
        name="email"
        rules={rules.email}
        labelText={tr(EMAIL_ADDRESS)}
        onSubmitEditing={submitFromKeyboard}
        testID="forgot-email"
      />
    </AuthScreen>
  );
}
