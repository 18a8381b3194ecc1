// What both the phone and the browser sign-in adapters take and give.

/** The Firebase web app's public settings. */
export interface FirebaseWebSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

/** The nonce pair of one Apple sign-in: the hash goes to Apple, the raw text to Firebase. */
export interface AppleNonce {
  raw: string;
  hashed: string;
}

/** The Firebase ID token of the signed-in user, or null when the user cancelled. */
export type SocialSignInResult = string | null;
