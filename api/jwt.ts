/** Claims the app reads from a token; the server alone judges the signature. */
export interface TokenClaims {
  email?: string;
  isEmailConfirmed?: boolean;
  maxRecordTime?: number;
  [claim: string]: unknown;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Hermes has no Buffer and not always atob, so base64url is decoded by hand.
function base64UrlToBytes(text: string): number[] {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) {
    throw new Error('Malformed token');
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    buffer = (buffer << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8Decode(bytes: number[]): string {
  // decodeURIComponent rejects invalid UTF-8, which is what a malformed payload should do.
  return decodeURIComponent(bytes.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''));
}

/** Yields the claims of a JSON Web Token's payload; throws on a malformed token. */
export function decodeJwt(token: string): TokenClaims {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3 || !parts[1]) throw new Error('Malformed token');
  let payload: unknown;
  try {
    payload = JSON.parse(utf8Decode(base64UrlToBytes(parts[1])));
  } catch {
    throw new Error('Malformed token');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('Malformed token');
  }
  return payload as TokenClaims;
}
