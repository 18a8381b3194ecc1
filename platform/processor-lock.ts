/**
 * Runs `work` as this device's only processor of waiting jobs. A phone runs one copy of the app,
 * so the work simply runs; a restart in the middle is covered by the jobs' own "in progress" mark.
 * Yields false when another processor holds the lock (never on a phone).
 */
export async function withProcessorLock(work: () => Promise<void>): Promise<boolean> {
  await work();
  return true;
}

/** Calls `listener` when another copy of the app changed the saved jobs (never on a phone). */
export function onOtherCopyChanged(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
