/*
 * Checks a Firebase ID token's signature, issuer and audience, then reduces its claims to a small
 * typed identity.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';

export const GOOGLE_KEYS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export interface FirebaseIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  signInProvider: string;
}

/**
 * jose caches fetched keys inside each key set object, so a new one per call would download them
 * again for every token.
 */
const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

/** Verifies a Firebase Authentication ID token against Google's public keys; null when it is not valid. */
export async function verifyFirebaseToken(
  token: string,
  projectId: string,
  keysUrl: string,
): Promise<FirebaseIdentity | null> {
  let keys = keySets.get(keysUrl);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(keysUrl));
    keySets.set(keysUrl, keys);
  }
  try {
    const { payload } = await jwtVerify(token, keys, {
      algorithms: ['RS256'],
      issuer: `https://securetoken.google.com/${projectId}`,
      audience: projectId,
    });
    if (typeof payload.sub !== 'string' || payload.sub === '') return null;
    const fb = (payload.firebase ?? {}) as { sign_in_provider?: unknown };
    // Only a literal true counts as verified; a missing or mistyped claim becomes null, false or
    // an empty string.
    return {
      uid: payload.sub,
      email: typeof payload.email === 'string' ? payload.email.toLowerCase() : null,
      emailVerified: payload.email_verified === true,
      signInProvider: typeof fb.sign_in_provider === 'string' ? fb.sign_in_provider : '',
    };
  } catch {
    // A failed key download also lands here, so null does not prove the token itself was bad.
    return null;
  }
}
