import { isAxiosError } from 'axios';

import { getServerMessage } from '@/api';

/**
 * The text for the alert box above a form after a failed request: the answer's `message` (empty
 * when the server sent an empty one; the first text of a list, as the toast shows), `fallback`
 * when the answer has none, and undefined when no answer came at all (no network, time-out), so
 * nothing is shown.
 */
export function formErrorOf(error: unknown, fallback: string): string | undefined {
  if (!isAxiosError(error)) return fallback;
  if (!error.response) return undefined;
  const body: unknown = error.response.data;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    if (typeof body.message === 'string') return body.message;
    return getServerMessage(error) ?? fallback;
  }
  return fallback;
}
