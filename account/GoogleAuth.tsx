/*
 * Draws the Google button and supplies the Google half of a social sign-in. The hook receives a
 * function that gets the provider's token and the backend call for it, and hands back the press
 * handler and the loading flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { authControllerGoogleAuth, type FirebaseSettings } from '@/api';
import { UiButton, UiButtonText } from '@/ui';

import { loadSocialSignIn } from './social-adapter';
import { useSocialSignIn } from './use-social-sign-in';

export function GoogleAuth({ settings }: { settings: FirebaseSettings }) {
  // The adapter is loaded only when a sign-in starts. The callback changes only with settings, so
  // its identity stays stable between renders.
  const providerToken = useCallback(
    async () => (await loadSocialSignIn()).signInWithGoogle(settings),
    [settings],
  );
  const { loading, start: onGoogleButtonPress } = useSocialSignIn({
    providerToken,
    backend: authControllerGoogleAuth,
    where: 'Google sign-in',
  });
  return (
    <UiButton
      variant="google"
      loading={loading}
      onPress={() => void onGoogleButtonPress()}
      accessibilityLabel="Google"
      testID="google-auth"
    >
      <View style={styles.row}>
        <Ionicons name="logo-google" size={18} color="#000" />
        <UiButtonText text="Google" color="#000" />
      </View>
    </UiButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
