import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/state/colors';
import { UiAlert, UiButton, UiButtonText, UiHeading } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { AuthScreen } from './AuthScreen';
import { FormInput } from './FormInput';
import { SocialAuth } from './SocialAuth';
import { TextLink } from './TextLink';
import { useAuthCredentialsForm } from './use-auth-credentials-form';

export function Login() {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const { control, rules, onSubmit, isLoading, formError, setFormError } = useAuthCredentialsForm();
  const { SIGN_IN_TO_YOUR_ACCOUNT, NOT_A_MEMBER, SIGN_UP_NOW, EMAIL_ADDRESS, PASSWORD } = LANG_KEYS;

  const handleNavigateRegister = () => navigation.navigate('Account', { screen: 'Register' });
  const handleNavigateForgot = () => navigation.navigate('Account', { screen: 'Forgot' });

  return (
    <AuthScreen
      title={t(SIGN_IN_TO_YOUR_ACCOUNT.key, SIGN_IN_TO_YOUR_ACCOUNT.value)}
      testID="login-screen"
    >
      <View style={styles.centre}>
        <UiHeading
          text={t(NOT_A_MEMBER.key, NOT_A_MEMBER.value)}
          variant="subtitle"
          style={styles.subtitle}
        />
        <TextLink
          text={t(SIGN_UP_NOW.key, SIGN_UP_NOW.value)}
          onPress={handleNavigateRegister}
          testID="login-to-register"
        />
      </View>
      {formError ? <UiAlert message={formError} handleClose={() => setFormError('')} /> : null}
      <FormInput
        control={control}
        name="email"
        rules={rules.email}
        labelText={t(EMAIL_ADDRESS.key, EMAIL_ADDRESS.value)}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        testID="login-email"
      />
      <FormInput
        control={control}
        name="password"
        rules={rules.password}
        secret
        labelText={t(PASSWORD.key, PASSWORD.value)}
        autoComplete="current-password"
        testID="login-password"
      />
      <TextLink
        text={t(LANG_KEYS.FORGOT_PASSWORD.key, LANG_KEYS.FORGOT_PASSWORD.value)}
        onPress={handleNavigateForgot}
        testID="login-to-forgot"
        style={styles.right}
      />
      <UiButton
        variant="main"
        loading={isLoading}
        onPress={() => void onSubmit()}
        testID="login-submit"
      >
        <UiButtonText text={capitalize(t(LANG_KEYS.SIGN_IN.key, LANG_KEYS.SIGN_IN.value))} />
      </UiButton>
      <SocialAuth />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 4 },
  // The kit's grey is too faint on the screen's ground.
  subtitle: { color: COLORS.TEXT_INFO },
  right: { alignSelf: 'flex-end' },
});
