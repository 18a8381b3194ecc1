const LOOPBACK = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** Whether a browser origin may call this server: the configured ones, else any loopback origin. */
export function originAllowed(origin: string | undefined, allowed: string[]): boolean {
  if (!origin) return true; // not a browser cross-origin request (native app, curl, same origin)
  if (allowed.length > 0) return allowed.includes('*') || allowed.includes(origin);
  return LOOPBACK.test(origin);
}

export const CORS_HEADERS = [
  'active-lang',
  'Authorization',
  'Content-Type',
  // The resumable uploads' own headers.
  'Tus-Resumable',
  'Upload-Length',
  'Upload-Metadata',
  'Upload-Offset',
];
export const CORS_METHODS = ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'];
/** How long a browser may reuse a preflight's answer; Chromium caps it at two hours. */
export const CORS_MAX_AGE_S = 7200;
