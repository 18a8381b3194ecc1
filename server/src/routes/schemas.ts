import { STORED_EMAIL_PATTERN } from '../../../contract/account-rules.ts';

/** Shared pieces of the request schemas. */

export const emailField = { type: 'string', minLength: 1, maxLength: 320 } as const;
export const passwordField = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const codeField = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const tokenField = { type: 'string', minLength: 1, maxLength: 8192 } as const;

export function bodyOf(required: string[], properties: Record<string, object>) {
  return { type: 'object', required, properties } as const;
}

/** Trims and lower-cases an address; null when it does not look like one. */
export function normaliseEmail(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  return email.length <= 254 && STORED_EMAIL_PATTERN.test(email) ? email : null;
}
