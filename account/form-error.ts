import { isAxiosError } from 'axios';

/**
 * The text for the alert box above a form after a failed request: the answer's `message` (empty
 * when the server sent an empty one), `fallback` when the answer has none, and undefined when no
 * answer came at all (no network, time-out), so nothing is shown.
 */
export function formErrorOf(error: unknown, fallback: string): string | undefined {
  if (!isAxiosError(error)) return fallback;
  if (!error.response) return undefined;
  const body: unknown = error.response.data;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    return typeof body.message === 'string' ? body.message : fallback;
  }
  return fallback;
}
