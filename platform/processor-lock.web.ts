const LOCK_NAME = 'voxlet-job-processor';

// Without the Web Locks API (old browsers, insecure origins) one tab cannot see the others; the
// jobs' "in progress" mark and the check for a saved note still keep a reload from doubling one.
let localHolder: Promise<void> | null = null;

/**
 * Runs `work` as the only processor of waiting jobs among this browser's tabs. Yields false at
 * once, without running it, when another tab holds the lock.
 */
export async function withProcessorLock(work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    if (localHolder) return false;
    localHolder = work();
    try {
      await localHolder;
    } finally {
      localHolder = null;
    }
    return true;
  }
  return locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  });
}

/** Calls `listener` when another tab changed the saved entry `key`. */
export function onOtherCopyChanged(key: string, listener: () => void): () => void {
  if (typeof window?.addEventListener !== 'function') return () => undefined;
  const handler = (event: StorageEvent) => {
    if (event.key === key) listener();
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
