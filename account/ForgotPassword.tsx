import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { AuthScreen } from './AuthScreen';
import { EmailInput } from './EmailInput';
import { useForgotForm } from './use-forgot-form';

export function ForgotPassword() {
  const { t } = useAutoTranslation();
  const { control, rules, onSubmit, isLoading } = useForgotForm();
  const { FORGOT_PASSWORD, EMAIL_ADDRESS, SEND_EMAIL } = LANG_KEYS;
  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={t(FORGOT_PASSWORD.key, FORGOT_PASSWORD.value)}
      testID="forgot-screen"
      submit={{
        text: t(SEND_EMAIL.key, SEND_EMAIL.value),
        loading: isLoading,
        onPress: () => void onSubmit(),
        testID: 'forgot-submit',
      }}
    >
      <EmailInput
        control={control}
        name="email"
        rules={rules.email}
        labelText={t(EMAIL_ADDRESS.key, EMAIL_ADDRESS.value)}
        onSubmitEditing={submitFromKeyboard}
        testID="forgot-email"
      />
    </AuthScreen>
  );
}
