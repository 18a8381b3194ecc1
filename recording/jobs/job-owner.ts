import { decodeJwt } from '@/api/jwt';

/**
 * The account a token speaks for, as a stable key: the token's subject (an account, or this
 * device's guest), the same across a renewal or a change of e-mail; for a token without one its
 * e-mail, else "guest". An unreadable token has no owner, and nothing runs under it. The session
 * store names owners the same way.
 */
export function ownerOf(token: string): string | null {
  if (!token) return null;
  try {
    const { sub, email } = decodeJwt(token);
    if (typeof sub === 'string' && sub) return sub;
    return typeof email === 'string' && email ? email : 'guest';
  } catch {
    return null;
  }
}
