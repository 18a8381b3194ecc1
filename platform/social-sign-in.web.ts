import type { Auth } from 'firebase/auth';

import type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

export type { AppleNonce, FirebaseWebSettings, SocialSignInResult } from './social-sign-in.types';

let auth: Promise<Auth> | undefined;

// Firebase is loaded on the first sign-in only, as a chunk of its own.
function firebaseAuth(settings: FirebaseWebSettings): Promise<Auth> {
  auth ??= (async () => {
    const { getApp, getApps, initializeApp } = await import('firebase/app');
    const { initializeAuth, browserPopupRedirectResolver, inMemoryPersistence } =
      await import('firebase/auth');
    const app = getApps().length > 0 ? getApp() : initializeApp(settings);
    return initializeAuth(app, {
      persistence: inMemoryPersistence,
      popupRedirectResolver: browserPopupRedirectResolver,
    });
  })().catch((error: unknown) => {
    auth = undefined;
    throw error;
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
  const fb = await import('firebase/auth');
  try {
    const { user } = await fb.signInWithPopup(
      await firebaseAuth(settings),
      new fb.GoogleAuthProvider(),
    );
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
