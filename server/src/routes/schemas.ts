/** Shared pieces of the request schemas. */
export { EMAIL_PATTERN, normaliseEmail } from '../email-address.ts';

export const emailField = { type: 'string', minLength: 1, maxLength: 320 } as const;
export const passwordField = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const codeField = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const tokenField = { type: 'string', minLength: 1, maxLength: 8192 } as const;

export function bodyOf(required: string[], properties: Record<string, object>) {
  return { type: 'object', required, properties } as const;
}
