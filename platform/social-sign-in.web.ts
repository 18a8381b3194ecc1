import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  browserPopupRedirectResolver,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  type Auth,
} from 'firebase/auth';

import type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

export type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

// Callers load this module with a dynamic import on the first sign-in, so the Firebase SDK comes
// as one chunk of its own. Firebase keeps its user in memory: the app's session lives elsewhere.
let auth: Auth | undefined;

function firebaseAuth(settings: FirebaseWebSettings): Auth {
  const app = getApps().length > 0 ? getApp() : initializeApp(settings);
  auth ??= initializeAuth(app, {
    persistence: inMemoryPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  return auth;
}

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return typeof error.code === 'string' ? error.code : '';
}

/** Firebase's own Google sign-in in a pop-up window. */
export async function signInWithGoogle(settings: FirebaseWebSettings): Promise<SocialSignInResult> {
  try {
    const { user } = await signInWithPopup(firebaseAuth(settings), new GoogleAuthProvider());
    return await user.getIdToken();
  } catch (error) {
    if (CANCELLED.has(errorCode(error))) return null;
    throw error;
  }
}

/** Browsers have no Sign in with Apple sheet. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function signInWithApple(
  _settings: FirebaseWebSettings,
  _nonce: AppleNonce,
): Promise<SocialSignInResult> {
  throw new Error('Sign in with Apple is not offered in the browser');
}
