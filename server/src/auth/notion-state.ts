import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a state handed to the app works for a Notion connection. */
export const NOTION_STATE_TTL_MS = 60 * 60 * 1000;

const mac = (secret: string, body: string) =>
  createHmac('sha256', secret).update(`notion-state:${body}`).digest();

/**
 * The OAuth `state` of a Notion connection: the account's address and the time it was made,
 * signed, so that the callback can tell a state this server handed out from one made up.
 */
export function signNotionState(secret: string, email: string, now = Date.now()): string {
  const body = `${Buffer.from(email).toString('base64url')}.${now.toString(36)}`;
  return `${body}.${mac(secret, body).toString('base64url')}`;
}

/** The address a state names, or null when it is forged, altered, expired or malformed. */
export function verifyNotionState(
  secret: string,
  state: string,
  now = Date.now(),
  ttlMs = NOTION_STATE_TTL_MS,
): string | null {
  const parts = state.length <= 2000 ? state.split('.') : [];
  if (parts.length !== 3) return null;
  const [address, time, signature] = parts as [string, string, string];
  const expected = mac(secret, `${address}.${time}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const issued = parseInt(time, 36);
  if (!Number.isFinite(issued) || issued > now + 60_000 || now - issued > ttlMs) return null;
  return Buffer.from(address, 'base64url').toString('utf8');
}
