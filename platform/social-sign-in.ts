/*
 * Trades a Google or Apple identity token for a Firebase ID token. Both sign-ins get the
 * provider's token through its native library, wrap it in a Firebase credential and end in
 * `firebaseIdToken`, which signs in on the one `auth` instance the module shares. A Google sign-in
 * that yields no token gives null, while an Apple answer without one throws.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  type Auth,
  type AuthCredential,
} from 'firebase/auth';
import { Platform } from 'react-native';

import type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

export type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

// Callers load this module with a dynamic import on the first sign-in. Firebase keeps its user in
// memory: the app's session lives elsewhere.
let auth: Auth | undefined;

/**
 * The settings count only until a Firebase app exists: later calls reuse that app and the cached
 * `auth`, whatever they pass.
 */
function firebaseAuth(settings: FirebaseWebSettings): Auth {
  const app = getApps().length > 0 ? getApp() : initializeApp(settings);
  auth ??= initializeAuth(app, { persistence: inMemoryPersistence });
  return auth;
}

async function firebaseIdToken(
  settings: FirebaseWebSettings,
  credential: AuthCredential,
): Promise<string> {
  const { user } = await signInWithCredential(firebaseAuth(settings), credential);
  return user.getIdToken();
}

/** Whether Sign in with Apple is offered: on Apple devices that support it. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  // A failed check counts as not available, so callers get false instead of a rejection.
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}

export async function signInWithGoogle(settings: FirebaseWebSettings): Promise<SocialSignInResult> {
  // Rejects when Play services are missing, so the sign-in below is not reached.
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  const idToken = result.type === 'success' ? result.data.idToken : null;
  if (!idToken) return null;
  return firebaseIdToken(settings, GoogleAuthProvider.credential(idToken));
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
  // Firebase hashes the raw nonce and compares it with the one inside Apple's token, so both
  // halves must come from the same pair.
  return firebaseIdToken(
    settings,
    new OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce.raw }),
  );
}
