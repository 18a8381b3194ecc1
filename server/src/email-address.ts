import { STORED_EMAIL_PATTERN } from '../../contract/account-rules.ts';

/** Shape an address must have once normalised. */
export const EMAIL_PATTERN = STORED_EMAIL_PATTERN;

// Format characters (zero-width spaces and joiners, soft hyphens, bidi marks) never show, so two
// addresses that differ only by them look the same to people.
const INVISIBLE = /\p{Cf}/gu;

/**
 * The one form an address is stored and looked up in: compatibility-composed (NFKC, so composed
 * and decomposed accents and full-width letters meet), without invisible characters, lower case,
 * and without a trailing dot after the domain. Lower-casing "İ" gives "i" plus a combining dot
 * above; the dot is dropped so that it meets "i". Null when the result does not look like an
 * address.
 */
export function normaliseEmail(raw: string): string | null {
  const email = raw
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .trim()
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .normalize('NFKC')
    .replace(/\.+$/, '');
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : null;
}
