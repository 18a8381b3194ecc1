/** Calls `listener` each time the browser reports that it has a connection again. */
export function onDeviceConnected(listener: () => void): () => void {
  if (typeof window?.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** True only when the browser knows it has no connection at all. */
export async function isDeviceOffline(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
