import { isAxiosError } from 'axios';

/**
 * The non-empty `message` of a failed request's response body, if there is one. A list of
 * messages (as validation failures are often reported) gives its first non-empty text.
 */
export function getServerMessage(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || !('message' in body)) return undefined;
  const { message } = body;
  const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
  if (Array.isArray(message)) return message.find(isText);
  return isText(message) ? message : undefined;
}

/** Whether a request got no answer at all (no connection, or out of time), rather than a refusal. */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && !error.response && error.code !== 'ERR_CANCELED';
}

/**
 * One line about a failure that is safe to log: method, path, status and the server's message.
 * Headers, bodies and query parameters are never included, so no token or password ends up in a log.
 */
export function describeRequestFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'request').toUpperCase();
    const path = (error.config?.url ?? '').split('?')[0];
    const status = error.response ? String(error.response.status) : 'no response';
    const message = getServerMessage(error);
    return `${method} ${path} failed: ${status}${message ? ` (${message})` : ''}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Failure: ${String(error)}`;
}

/** Writes a failure to the console log without its headers or body. */
export function logRequestFailure(error: unknown, where?: string): void {
  const text = describeRequestFailure(error);
  console.warn(where ? `${where}: ${text}` : text);
}
