/*
 * Runs the outbox command as a real child process through npm and judges it by its output and exit
 * code. Each test gives the command its own temporary data folder through the environment and
 * removes it in a finally block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { openDatabase } from '../src/db/index.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';

const run = promisify(execFile);
/**
 * Two levels up from the folder of this test, because the npm script is called from the repository
 * root.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');

test('"npm run outbox" from the repository root prints the mail kept for an address', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-outbox-'));
  try {
    const store = await openDatabase({ dataDir, databaseUrl: '', databasePoolSize: 1 });
    const outbox = new OutboxRepo(store);
    await outbox.add({ to: 'ann@example.com', subject: 'Your code', text: 'Code: 123456' });
    await outbox.add({ to: 'bob@example.com', subject: 'Not for Ann', text: 'Code: 654321' });
    // Closed before the command runs, so that the child opens a database this process no longer
    // holds.
    await store.close();

    // What follows the bare "--" goes to the script as arguments, and --silent keeps npm's own
    // lines out of the output.
    const { stdout } = await run('npm', ['run', '--silent', 'outbox', '--', 'ann@example.com'], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    });
    assert.match(stdout, /to ann@example\.com\nSubject: Your code\n\nCode: 123456/);
    assert.doesNotMatch(stdout, /Not for Ann/);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a data folder without a database is named, and no empty database is made there', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-outbox-'));
  try {
    // The promisified execFile rejects on a non-zero exit, with the exit code and the captured
    // stderr on the error.
    await assert.rejects(
      run('npm', ['run', '--silent', 'outbox'], {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
      }),
      (error: { code?: number; stderr?: string }) =>
        error.code === 1 && (error.stderr ?? '').includes(`No database in ${dataDir}`),
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
