/*
 * Draws the Apple button and supplies the Apple half of a social sign-in. On a press,
 * useSocialSignIn is given providerToken to get a token from Apple and authControllerAppleAuth as
 * the backend call; its loading flag drives the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { authControllerAppleAuth, type FirebaseSettings } from '@/api';
import { UiButton, UiButtonText } from '@/ui';

import { makeAppleNonce } from './apple-nonce';
import { loadSocialSignIn } from './social-adapter';
import { useSocialSignIn } from './use-social-sign-in';

export function AppleAuth({ settings }: { settings: FirebaseSettings }) {
  // A fresh nonce pair for every press.
  const providerToken = useCallback(async () => {
    const nonce = await makeAppleNonce();
    // The adapter is loaded here, on the press, and gets the nonce made just before it. Memoizing
    // on settings keeps the callback's identity stable between renders.
    return (await loadSocialSignIn()).signInWithApple(settings, nonce);
  }, [settings]);
  const { loading, start: handleAuth } = useSocialSignIn({
    providerToken,
    backend: authControllerAppleAuth,
    where: 'Apple sign-in',
  });
  return (
    <UiButton
      variant="apple"
      loading={loading}
      onPress={() => void handleAuth()}
      accessibilityLabel="Sign in with Apple"
      testID="apple-auth"
    >
      <View style={styles.row}>
        <Ionicons name="logo-apple" size={18} color="#fff" />
        <UiButtonText text="Sign in with Apple" />
      </View>
    </UiButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
