import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

// Media tools run in process groups of their own, so a server killed without warning leaves
// them running. Every group this process starts is listed in a file in each data folder that
// asked for it, with the group leader's start time, so that the next start can end the groups of
// a dead server and only those (a process id may be reused).

interface Listing {
  owner: number;
  groups: { pgid: number; started: string }[];
}

const running = new Map<number, string>();
const files = new Set<string>();

/** The leader's start time in clock ticks since boot; empty where /proc cannot tell. */
function startTime(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

function write(file: string): void {
  const listing: Listing = {
    owner: process.pid,
    groups: [...running].map(([pgid, started]) => ({ pgid, started })),
  };
  try {
    writeFileSync(`${file}.tmp`, JSON.stringify(listing), { mode: 0o600 });
    renameSync(`${file}.tmp`, file);
  } catch {
    // The data folder went away (a test's clean-up); nothing left to protect.
  }
}

const writeAll = () => files.forEach(write);

/** Lists this process's tool groups in `file` from now on. */
export function listToolGroupsIn(file: string): void {
  files.add(file);
  write(file);
}

export function stopListingIn(file: string): void {
  files.delete(file);
  rmSync(file, { force: true });
}

export function toolStarted(pid: number): void {
  running.set(pid, startTime(pid));
  writeAll();
}

export function toolEnded(pid: number): void {
  if (running.delete(pid)) writeAll();
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Ends the tool groups listed in `file` by a server that no longer runs, where their leader is
 * still the same process; answers how many were ended. A listing of a live server is left alone.
 */
export function endOrphanedToolGroups(file: string): number {
  let listing: Listing;
  try {
    listing = JSON.parse(readFileSync(file, 'utf8')) as Listing;
  } catch {
    return 0;
  }
  if (listing.owner === process.pid || alive(listing.owner)) return 0;
  let ended = 0;
  for (const { pgid, started } of listing.groups ?? []) {
    if (!Number.isInteger(pgid) || pgid <= 1 || started === '' || startTime(pgid) !== started)
      continue;
    try {
      process.kill(-pgid, 'SIGKILL');
      ended += 1;
    } catch {
      // Gone in the meantime.
    }
  }
  rmSync(file, { force: true });
  return ended;
}
