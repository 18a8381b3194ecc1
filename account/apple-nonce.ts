import { secureRandomBytes, sha256Hex } from '@/platform/secure-random';
import type { AppleNonce } from '@/platform/social-sign-in';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
export const NONCE_LENGTH = 32;
// The largest multiple of 36 below 256: bytes from it up are drawn again, so that every
// character is equally likely.
const LIMIT = 252;

/** A raw nonce of 32 digits and lower-case letters from the secure generator. */
export function makeRawNonce(randomBytes: (count: number) => Uint8Array = secureRandomBytes) {
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    for (const byte of randomBytes(NONCE_LENGTH)) {
      if (byte < LIMIT && nonce.length < NONCE_LENGTH) nonce += ALPHABET[byte % ALPHABET.length];
    }
  }
  return nonce;
}

/** A fresh pair for one Apple sign-in: Apple gets the SHA-256 hash, Firebase the raw text. */
export async function makeAppleNonce(): Promise<AppleNonce> {
  const raw = makeRawNonce();
  return { raw, hashed: await sha256Hex(raw) };
}
