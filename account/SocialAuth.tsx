import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ENV, firebaseSettings, type FirebaseSettings } from '@/api';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';

import { AppleAuth } from './AppleAuth';
import { GoogleAuth } from './GoogleAuth';
import { loadSocialSignIn } from './social-adapter';

type Props = { settings?: FirebaseSettings | null; googleClientId?: string };

const CONFIGURED = firebaseSettings();

/**
 * Google, and on Apple devices Apple, sign-in; absent while Firebase is not configured. Phones
 * sign in to Google natively, which needs the web client id; the web uses Firebase's pop-up.
 */
export function SocialAuth({
  settings = CONFIGURED,
  googleClientId = ENV.GOOGLE_WEB_CLIENT_ID,
}: Props) {
  const { tr } = useAutoTranslation();
  const [appleOffered, setAppleOffered] = useState(false);

  useEffect(() => {
    // Only Apple devices can offer it; elsewhere the adapter is not even loaded.
    if (!settings || Platform.OS !== 'ios') return;
    let live = true;
    void loadSocialSignIn()
      .then((adapter) => adapter.isAppleSignInAvailable())
      .then((offered) => live && setAppleOffered(offered))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [settings]);

  const googleOffered = Platform.OS === 'web' || googleClientId !== '';
  if (!settings || (!googleOffered && !appleOffered)) return null;
  return (
    <View style={styles.block} testID="social-auth">
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.or}>{tr(LANG_KEYS.OR_CONTINUE_WITH)}</Text>
        <View style={styles.line} />
      </View>
      {googleOffered ? <GoogleAuth settings={settings} /> : null}
      {appleOffered ? <AppleAuth settings={settings} /> : null}
      <View style={styles.closing} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, minHeight: 1, height: 1, backgroundColor: COLORS.DECOR },
  closing: { height: 1, backgroundColor: COLORS.DECOR },
  or: { color: COLORS.TEXT_INFO, fontSize: 14 },
});
