import { chmod, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

const PARTIAL_PREFIX = '.partial-';

/** Where a recording is written before its note's row takes it under its own name. */
export const partialAudioName = (file: string): string => `${PARTIAL_PREFIX}${file}`;

/**
 * Tightens the recordings folder (0700, files 0600) and removes every file in it that no note
 * refers to: recordings whose save was cut short and half-written temporary files. Answers how
 * many went. Runs at start, before any job can be writing.
 */
export async function sweepAudioDir(dir: string, referenced: Set<string>): Promise<number> {
  await chmod(dir, 0o700);
  let removed = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isFile() && referenced.has(entry.name)) {
      await chmod(file, 0o600);
      continue;
    }
    await rm(file, { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}
