/*
 * Starts the server as a separate process, ends it with SIGTERM or SIGKILL, and starts it again on
 * the same data folder to see what survives and what is cleared away. The start helper gathers the
 * child's output, from which both the address and the log checks are taken. The crash tests first
 * bring a transcription to a known point over a socket, then kill the server, confirm that
 * something was left behind, and only then start the second one. Cleanup runs in finally blocks.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { connect, guestToken, spokenWav, waitFor } from './sockets-harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the server as `npm run server` does, resolving with its base address once it logs it. */
function start(dataDir: string, env: Record<string, string> = {}) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the log.
  // The caller's variables are spread last and so win over the defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      JWT_SECRET: '',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so the checks see a line whichever stream it was written to.
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  // The whole output is searched every 50 ms rather than chunk by chunk, since a chunk may end in
  // the middle of the line. An early exit rejects with the output so far; an exit after the
  // address was found changes nothing, as a promise settles once.
  const address = new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /listening on (http:\/\/[^\s"]+)/.exec(out);
      if (m?.[1]) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 50);
    child.on('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`server exited with ${code}: ${out}`));
    });
  });
  // The code is null when a signal ended the process, so 0 after SIGTERM means the server handled
  // the signal and exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, address, exited, output: () => out };
}

test('starts with one address line, keeps a generated token key across restarts without logging it, and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-proc-'));
  try {
    const first = start(dataDir);
    const base = await first.address;
    // A guest token signed with the first run's key, kept to be tried against the second run.
    const { access_token } = (await (await fetch(`${base}/api/auth`)).json()) as {
      access_token: string;
    };
    first.child.kill('SIGTERM');
    assert.equal(await first.exited, 0);
    assert.equal(first.output().match(/listening on/g)?.length, 1);

    const keyFile = path.join(dataDir, 'jwt-secret');
    assert.ok(existsSync(keyFile));
    const key = readFileSync(keyFile, 'utf8').trim();
    assert.ok(key.length >= 32);
    // The output covers the whole run, because it is read after the process has exited.
    assert.equal(first.output().includes(key), false);
    assert.ok(existsSync(path.join(dataDir, 'voxlet.sqlite')));

    const second = start(dataDir);
    const base2 = await second.address;
    // The signature can only be checked with the key that made it, so a 200 shows that the second
    // start read the stored key instead of making a new one.
    const r = await fetch(`${base2}/api/notes`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    assert.equal(r.status, 200, 'a token from before the restart is still valid');
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('job folders left by a run killed in the middle of a job are removed at the next start', async () => {
  // Hides the module's root inside this test; the start helper still uses the server folder.
  const root = mkdtempSync(path.join(os.tmpdir(), 'voxlet-crash-'));
  const jobs = path.join(root, 'jobs');
  mkdirSync(jobs);
  const env = { MEDIA_TMP_DIR: jobs };
  try {
    // A folder of another server that is still running stays.
    const other = path.join(jobs, `voxlet-job-${process.pid}-live`);
    // The folder name carries the id of this test process, which is alive during both starts.
    mkdirSync(other);
    const speech = await spokenWav(root, 'one two three four five six seven eight nine ten');
    const first = start(path.join(root, 'data'), env);
    const base = await first.address;
    const job = connect(base, '/transcribe', await guestToken(base));
    job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
    job.socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      job.socket.emit('start', { base64: speech, extension: 'wav', type: 'RECORD', processId });
    });
    // By this event the job has its folder, and the recording is still being worked on.
    await waitFor(job.events, ['Done Inspecting File']);
    const during = readdirSync(jobs).filter((n) => n !== path.basename(other));
    assert.equal(during.length, 1);
    // SIGKILL cannot be caught, so the server gets no chance to remove the folder itself.
    first.child.kill('SIGKILL');
    await first.exited;
    job.socket.close();
    // Without this check the test could pass because the folder had never been left behind.
    assert.ok(existsSync(path.join(jobs, during[0]!)), 'the killed run left its folder');

    const second = start(path.join(root, 'data'), env);
    await second.address;
    // The address is logged by now, and the cleanup must be complete at that point: the check does
    // not wait or retry.
    assert.deepEqual(readdirSync(jobs), [path.basename(other)]);
    second.child.kill('SIGTERM');
    await second.exited;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('recognisers of a run killed in the middle of a job are ended at the next start', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'voxlet-orphans-'));
  const pids = path.join(root, 'recogniser-pids');
  // A recogniser that never finishes, and tells its process id.
  const recogniser = path.join(root, 'recogniser.sh');
  // "$$" is the shell's process id, and exec puts sleep in the shell's place under that same id,
  // so the recorded number is the process to look for. Each start appends a line. The 600 seconds
  // also bound how long a stray one can live.
  writeFileSync(recogniser, `#!/bin/sh\necho $$ >> "${pids}"\nexec sleep 600\n`, { mode: 0o755 });
  const env = { POCKETSPHINX_PATH: recogniser, JOB_CONCURRENCY: '2' };
  // Signal 0 delivers nothing and only tests whether the process can be signalled; the call throws
  // when it is gone.
  const running = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  // Checks every 50 ms and throws after 20 seconds, naming what was awaited.
  const until = async (what: string, ok: () => boolean) => {
    for (const started = Date.now(); !ok(); await new Promise((r) => setTimeout(r, 50)))
      if (Date.now() - started > 20_000) throw new Error(`timed out waiting for ${what}`);
  };
  // Declared outside the try, so that the cleanup can reach the processes even when an assertion
  // fails halfway.
  let left: number[] = [];
  const servers: ReturnType<typeof start>[] = [];
  try {
    const speech = await spokenWav(root, 'one two three four five six seven eight nine ten');
    const first = start(path.join(root, 'data'), env);
    servers.push(first);
    const base = await first.address;
    const job = connect(base, '/transcribe', await guestToken(base));
    job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
    job.socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      job.socket.emit('start', { base64: speech, extension: 'wav', type: 'RECORD', processId });
    });
    await until('a recogniser', () => existsSync(pids));
    first.child.kill('SIGKILL');
    await first.exited;
    job.socket.close();
    // One process id per line; the trim drops the last newline, which would otherwise turn into a
    // 0.
    left = readFileSync(pids, 'utf8').trim().split('\n').map(Number);
    assert.ok(left.length > 0 && left.every(running), 'the killed run left its recognisers');

    const second = start(path.join(root, 'data'), env);
    servers.push(second);
    await second.address;
    await until('the recognisers to end', () => !left.some(running));
  } finally {
    // A null exit code means still running or ended by a signal; signalling a child that has
    // already ended does no harm.
    for (const server of servers) if (server.child.exitCode === null) server.child.kill('SIGKILL');
    await Promise.all(servers.map((server) => server.exited));
    // Tested again just before the kill, because signalling a process that is gone throws.
    for (const pid of left.filter(running)) process.kill(pid, 'SIGKILL');
    rmSync(root, { recursive: true, force: true });
  }
});
