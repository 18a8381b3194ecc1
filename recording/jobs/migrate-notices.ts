import type { LangEntry } from '@/i18n/lang-keys';
import type { KeptFile } from '@/platform/recording-files';
import { keyValueStorage } from '@/platform/storage';

import type { Job, JobKind } from './job-types';

/** Where an earlier version of the app kept the notices of its failed and waiting jobs. */
export const OLD_NOTICES_KEY = 'failure-notices';

type OldNotice = {
  kind?: unknown;
  reason?: unknown;
  kept?: KeptFile | null;
  original?: unknown;
  saved?: unknown;
};

const KINDS: ReadonlySet<unknown> = new Set<JobKind>(['record', 'file', 'text']);

/**
 * Turns the notices an earlier version kept into failed jobs of `owner` (the account signed in
 * at the first start since): they did not say whose they were, so none is sent by itself, and
 * their kept files stay until the user tries them again or discards them.
 */
export async function migrateOldNotices(
  owner: string,
  newId: () => string,
  now: number,
): Promise<Job[]> {
  const text = await keyValueStorage.getItem(OLD_NOTICES_KEY);
  if (!text) return [];
  let notices: unknown;
  try {
    notices = (JSON.parse(text) as { state?: { notices?: unknown } }).state?.notices;
  } catch {
    notices = null;
  }
  const jobs: Job[] = [];
  for (const n of Array.isArray(notices) ? (notices as OldNotice[]) : []) {
    if (!KINDS.has(n.kind) || n.saved) continue;
    const kind = n.kind as JobKind;
    const original = typeof n.original === 'string' ? n.original : undefined;
    if (kind === 'text' ? !original : !n.kept) continue;
    jobs.push({
      id: newId(),
      owner,
      kind,
      createdAt: now,
      kept: n.kept ?? null,
      ...(n.kept ? { filename: n.kept.name } : {}),
      ...(original ? { original } : {}),
      state: 'failed',
      attempts: 0,
      notBefore: 0,
      // It may have reached the server under the earlier version: asked before it goes again.
      sent: true,
      processIds: [],
      ...(typeof n.reason === 'object' && n.reason ? { reason: n.reason as LangEntry } : {}),
    });
  }
  await keyValueStorage.removeItem(OLD_NOTICES_KEY);
  return jobs;
}
