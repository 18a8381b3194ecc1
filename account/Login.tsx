/*
 * Draws the sign-in form inside AuthScreen, with links to registration and to the password reset,
 * and the social buttons below. Values, rules, the loading flag and the form-wide error come from
 * useAuthCredentialsForm; the screen itself only wires them to fields and handlers.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiAlert } from '@/ui';

import { AuthScreen } from './AuthScreen';
import { EmailInput } from './EmailInput';
import { FormInput } from './FormInput';
import { TextLink } from './TextLink';
import { useAuthCredentialsForm } from './use-auth-credentials-form';

export function Login() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  // formError concerns the form as a whole and shows in an alert above the fields, while a broken
  // rule shows under its own field. Closing the alert sets formError to an empty string, which is
  // what removes it from the screen.
  const { control, rules, onSubmit, isLoading, formError, setFormError } = useAuthCredentialsForm();
  const { SIGN_IN_TO_YOUR_ACCOUNT, NOT_A_MEMBER, SIGN_UP_NOW, EMAIL_ADDRESS, PASSWORD } = LANG_KEYS;

  // Both links name the Account navigator first and the screen inside it second, so they work
  // through the nested navigator.
  const handleNavigateRegister = () => navigation.navigate('Account', { screen: 'Register' });
  const handleNavigateForgot = () => navigation.navigate('Account', { screen: 'Forgot' });

  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    // The loading flag reaches the submit button as a prop, but the return key skips that button.
    // Without this check a second return would submit again while the first request is running.
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={tr(SIGN_IN_TO_YOUR_ACCOUNT)}
      testID="login-screen"
      switchTo={{
        question: tr(NOT_A_MEMBER),
        text: tr(SIGN_UP_NOW),
        onPress: handleNavigateRegister,
        testID: 'login-to-register',
      }}
      submit={{
        text: tr(LANG_KEYS.SIGN_IN),
        loading: isLoading,
        onPress: () => void onSubmit(),
        testID: 'login-submit',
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
        testID="login-email"
      />
      <FormInput
        control={control}
        name="password"
        rules={rules.password}
        secret
        labelText={tr(PASSWORD)}
        autoComplete="current-password"
        onSubmitEditing={submitFromKeyboard}
        testID="login-password"
      />
      <TextLink
        text={tr(LANG_KEYS.FORGOT_PASSWORD)}
        onPress={handleNavigateForgot}
        testID="login-to-forgot"
        style={styles.right}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({ right: { alignSelf: 'flex-end' } });
