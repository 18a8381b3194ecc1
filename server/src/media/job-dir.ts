import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';

/** Runs `work` with a fresh private folder that is removed afterwards, whatever the outcome. */
export async function withJobDir<T>(parent: string, work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(parent, 'voxlet-job-'));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
