/*
 * Passes the web client id to Google Sign-In, skipping an empty one.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

export function configureGoogleSignIn(webClientId: string): void {
  if (!webClientId) return;
  GoogleSignin.configure({ webClientId });
}
