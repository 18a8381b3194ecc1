/*
 * Draws the sign-up form inside AuthScreen: address, password and its confirmation, with a link to
 * sign-in and the social buttons. useRegisterCredentialsForm owns the values, the rules and the
 * errors, and both the button and the return key lead to its onSubmit.
 */
import { useNavigation } from '@react-navigation/native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiAlert } from '@/ui';

import { AuthScreen } from './AuthScreen';
import { EmailInput } from './EmailInput';
import { FormInput } from './FormInput';
import { useRegisterCredentialsForm } from './use-register-credentials-form';

export function Register() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  // Errors reach the screen by two ways besides the rules. formError fills the alert at the top
  // until it is closed. passConfErr goes to the confirmation field as errorMsg, because that field
  // has no rules of its own here; FormInput would show a field error first and this text only
  // without one.
  const { control, rules, onSubmit, isLoading, formError, setFormError, passConfErr } =
    useRegisterCredentialsForm();
  const { SIGN_UP_FOR_AN_ACCOUNT, ALREADY_HAVE_AN_ACCOUNT, SIGN_IN, EMAIL_ADDRESS, PASSWORD } =
    LANG_KEYS;

  const handleNavigateLogin = () => navigation.navigate('Account', { screen: 'Login' });

  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    // Guards the return key, which any of the three fields can send, against starting a second
    // sign-up while one is running.
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={tr(SIGN_UP_FOR_AN_ACCOUNT)}
      testID="register-screen"
      switchTo={{
        question: tr(ALREADY_HAVE_AN_ACCOUNT),
        text: tr(SIGN_IN),
        onPress: handleNavigateLogin,
        testID: 'register-to-login',
      }}
      submit={{
        text: tr(LANG_KEYS.SIGN_UP),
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
        labelText={tr(EMAIL_ADDRESS)}
        onSubmitEditing={submitFromKeyboard}
        testID="register-email"
      />
      <FormInput
        control={control}
        name="password"
        rules={rules.password}
        secret
        labelText={tr(PASSWORD)}
        autoComplete="new-password"
        onSubmitEditing={submitFromKeyboard}
        testID="register-password"
      />
      <FormInput
        control={control}
        name="confirmPassword"
        secret
        errorMsg={passConfErr}
        labelText={tr(LANG_KEYS.CONFIRM_PASSWORD)}
        autoComplete="new-password"
        onSubmitEditing={submitFromKeyboard}
        testID="register-confirm-password"
      />
    </AuthScreen>
  );
}
