import { chmod, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { LocalFileStore } from './file-store.ts';

const PARTIAL_PREFIX = '.partial-';

/** Where a recording is written before its note's row takes it under its own name. */
export const partialAudioName = (file: string): string => `${PARTIAL_PREFIX}${file}`;

/**
 * Tightens the recordings folder (0700, files 0600) and removes every file in it that no note
 * refers to: recordings whose save was cut short and half-written temporary files. Answers how
 * many went. Runs at start; where other processes may be saving (worker processes), only files
 * last changed `olderThanMs` ago or earlier go.
 */
export async function sweepAudioDir(
  dir: string,
  referenced: Set<string>,
  { olderThanMs = 0 } = {},
): Promise<number> {
  await chmod(dir, 0o700);
  let removed = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isFile() && referenced.has(entry.name)) {
      await chmod(file, 0o600);
      continue;
    }
    if (olderThanMs > 0) {
      const changed = await stat(file).then(
        (s) => s.mtimeMs,
        () => Date.now(),
      );
      if (Date.now() - changed < olderThanMs) continue;
    }
    await rm(file, { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}

/**
 * Recordings used to live in `<data folder>/audio`; they now live in the file store under
 * `audio/`. Moves the files of an older data folder there (renamed where the store is on the same
 * disk, else copied) and removes the old folder. Answers how many moved.
 */
export async function moveLegacyAudio(dataDir: string, files: LocalFileStore): Promise<number> {
  const legacy = path.join(dataDir, 'audio');
  const target = path.join(files.root, 'audio');
  if (path.resolve(legacy) === path.resolve(target)) return 0;
  let names: string[];
  try {
    names = await readdir(legacy);
  } catch {
    return 0;
  }
  await mkdir(target, { recursive: true, mode: 0o700 });
  let moved = 0;
  for (const name of names) {
    const from = path.join(legacy, name);
    // Half-written files of an interrupted save are left for the sweep (they go with the folder).
    if (name.startsWith(PARTIAL_PREFIX)) continue;
    try {
      await rename(from, path.join(target, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      await files.put(`audio/${name}`, { path: from });
    }
    moved += 1;
  }
  await rm(legacy, { recursive: true, force: true });
  return moved;
}
