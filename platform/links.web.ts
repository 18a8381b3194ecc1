export async function openExternalUrl(url: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Browsers offer no way to open the system settings. */
export async function openSystemSettings(): Promise<void> {}
