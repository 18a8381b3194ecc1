import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

// Each folder names the process that made it, so that a start can tell the folders a crashed run
// left behind from those of other servers sharing the temp folder.
const PREFIX = 'voxlet-job-';
const OWNED = /^voxlet-job-(\d+)-/;
/** Folders without an owner come from older versions; they are swept once they are this old. */
const UNOWNED_AGE_MS = 24 * 60 * 60 * 1000;

/** Runs `work` with a fresh private folder that is removed afterwards, whatever the outcome. */
export async function withJobDir<T>(parent: string, work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(parent, `${PREFIX}${process.pid}-`));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the job folders of processes that no longer run (a crash or kill in the middle of a
 * job); answers how many went.
 */
export async function sweepStaleJobDirs(parent: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(parent);
  } catch {
    return 0;
  }
  let swept = 0;
  for (const name of names) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = path.join(parent, name);
    const owner = OWNED.exec(name)?.[1];
    let stale: boolean;
    if (owner !== undefined) stale = Number(owner) !== process.pid && !alive(Number(owner));
    else
      stale = await stat(dir).then(
        (s) => Date.now() - s.mtimeMs > UNOWNED_AGE_MS,
        () => false,
      );
    if (!stale) continue;
    await rm(dir, { recursive: true, force: true });
    swept += 1;
  }
  return swept;
}
