import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { Auth, AuthCredential } from 'firebase/auth';
import { Platform } from 'react-native';

import type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

export type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

let auth: Promise<Auth> | undefined;

// Firebase is loaded on the first sign-in only; the app's own session lives elsewhere, so
// Firebase keeps its user in memory.
function firebaseAuth(settings: FirebaseWebSettings): Promise<Auth> {
  auth ??= (async () => {
    const { getApp, getApps, initializeApp } = await import('firebase/app');
    const { initializeAuth, inMemoryPersistence } = await import('firebase/auth');
    const app = getApps().length > 0 ? getApp() : initializeApp(settings);
    return initializeAuth(app, { persistence: inMemoryPersistence });
  })().catch((error: unknown) => {
    auth = undefined;
    throw error;
  });
  return auth;
}

async function firebaseIdToken(
  settings: FirebaseWebSettings,
  credential: (fb: typeof import('firebase/auth')) => AuthCredential,
): Promise<string> {
  const fb = await import('firebase/auth');
  const { user } = await fb.signInWithCredential(await firebaseAuth(settings), credential(fb));
  return user.getIdToken();
}

/** Whether Sign in with Apple is offered: on Apple devices that support it. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}

export async function signInWithGoogle(settings: FirebaseWebSettings): Promise<SocialSignInResult> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  const idToken = result.type === 'success' ? result.data.idToken : null;
  if (!idToken) return null;
  return firebaseIdToken(settings, (fb) => fb.GoogleAuthProvider.credential(idToken));
}

/** A cancelled Apple sheet rejects, as Apple's own sign-in does. */
export async function signInWithApple(
  settings: FirebaseWebSettings,
  nonce: AppleNonce,
): Promise<SocialSignInResult> {
  const answer = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
    nonce: nonce.hashed,
  });
  const idToken = answer.identityToken;
  if (!idToken) throw new Error('Apple answered without an identity token');
  return firebaseIdToken(settings, (fb) =>
    new fb.OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce.raw }),
  );
}
