import { useNavigation } from '@react-navigation/native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiAlert } from '@/ui';

import { AuthScreen } from './AuthScreen';
import { EmailInput } from './EmailInput';
import { FormInput } from './FormInput';
import { useRegisterCredentialsForm } from './use-register-credentials-form';

export function Register() {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const { control, rules, onSubmit, isLoading, formError, setFormError, passConfErr } =
    useRegisterCredentialsForm();
  const { SIGN_UP_FOR_AN_ACCOUNT, ALREADY_HAVE_AN_ACCOUNT, SIGN_IN, EMAIL_ADDRESS, PASSWORD } =
    LANG_KEYS;

  const handleNavigateLogin = () => navigation.navigate('Account', { screen: 'Login' });

  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={t(SIGN_UP_FOR_AN_ACCOUNT.key, SIGN_UP_FOR_AN_ACCOUNT.value)}
      testID="register-screen"
      switchTo={{
        question: t(ALREADY_HAVE_AN_ACCOUNT.key, ALREADY_HAVE_AN_ACCOUNT.value),
        text: t(SIGN_IN.key, SIGN_IN.value),
        onPress: handleNavigateLogin,
        testID: 'register-to-login',
      }}
      submit={{
        text: t(LANG_KEYS.SIGN_UP.key, LANG_KEYS.SIGN_UP.value),
        loading: isLoading,
        onPress: () => void onSubmit(),
        testID: 'register-submit',
      }}
      social
    >
      {formError ? <UiAlert message={formError} handleClose={() => setFormError('')} /> : null}
      <EmailInput
        control={control}
        name="email"
        rules={rules.email}
        labelText={t(EMAIL_ADDRESS.key, EMAIL_ADDRESS.value)}
        onSubmitEditing={submitFromKeyboard}
        testID="register-email"
      />
      <FormInput
        control={control}
        name="password"
        rules={rules.password}
        secret
        labelText={t(PASSWORD.key, PASSWORD.value)}
        autoComplete="new-password"
        onSubmitEditing={submitFromKeyboard}
        testID="register-password"
      />
      <FormInput
        control={control}
        name="confirmPassword"
        secret
        errorMsg={passConfErr}
        labelText={t(LANG_KEYS.CONFIRM_PASSWORD.key, LANG_KEYS.CONFIRM_PASSWORD.value)}
        autoComplete="new-password"
        onSubmitEditing={submitFromKeyboard}
        testID="register-confirm-password"
      />
    </AuthScreen>
  );
}
