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
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const { control, rules, onSubmit, isLoading, formError, setFormError } = useAuthCredentialsForm();
  const { SIGN_IN_TO_YOUR_ACCOUNT, NOT_A_MEMBER, SIGN_UP_NOW, EMAIL_ADDRESS, PASSWORD } = LANG_KEYS;

  const handleNavigateRegister = () => navigation.navigate('Account', { screen: 'Register' });
  const handleNavigateForgot = () => navigation.navigate('Account', { screen: 'Forgot' });

  // Enter in a field (the keyboard's return key on phones) sends the form, as a press would.
  const submitFromKeyboard = () => {
    if (!isLoading) void onSubmit();
  };

  return (
    <AuthScreen
      title={t(SIGN_IN_TO_YOUR_ACCOUNT.key, SIGN_IN_TO_YOUR_ACCOUNT.value)}
      testID="login-screen"
      switchTo={{
        question: t(NOT_A_MEMBER.key, NOT_A_MEMBER.value),
        text: t(SIGN_UP_NOW.key, SIGN_UP_NOW.value),
        onPress: handleNavigateRegister,
        testID: 'login-to-register',
      }}
      submit={{
        text: t(LANG_KEYS.SIGN_IN.key, LANG_KEYS.SIGN_IN.value),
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
        labelText={t(EMAIL_ADDRESS.key, EMAIL_ADDRESS.value)}
        onSubmitEditing={submitFromKeyboard}
        testID="login-email"
      />
      <FormInput
        control={control}
        name="password"
        rules={rules.password}
        secret
        labelText={t(PASSWORD.key, PASSWORD.value)}
        autoComplete="current-password"
        onSubmitEditing={submitFromKeyboard}
        testID="login-password"
      />
      <TextLink
        text={t(LANG_KEYS.FORGOT_PASSWORD.key, LANG_KEYS.FORGOT_PASSWORD.value)}
        onPress={handleNavigateForgot}
        testID="login-to-forgot"
        style={styles.right}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({ right: { alignSelf: 'flex-end' } });
