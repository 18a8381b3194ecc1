// expo-crypto serves the browser too (random bytes from crypto.getRandomValues, digests from
// SubtleCrypto), so this adapter is one file for every platform.
import * as Crypto from 'expo-crypto';

/** `count` bytes from the system's cryptographically secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  if (!/^[0-9a-fA-F]{64}$/.test(digest)) throw new Error('The SHA-256 digest is not available');
  return digest.toLowerCase();
}

/** A random version 4 UUID. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
