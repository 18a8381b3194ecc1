/*
 * Sends silence that is too long to `/transcribe` and checks the refusal, its message and that
 * nothing is left behind. One table holds the cases: a guest and an account whose files state
 * their length, and an account whose file does not. Each case runs a whole job on its own token,
 * and the order of its events shows whether the refusal came before or after the file was
 * inspected. The storage folders are checked once, after the last job.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  connect,
  guestToken,
  jobFoldersGone,
  listNotes,
  names,
  startServer,
  userToken,
  waitFor,
  type Harness,
} from './sockets-harness.ts';

/**
 * Rejects when the program exits with an error, so a failed ffmpeg run fails the test instead of
 * yielding an empty file.
 */
const run = promisify(execFile);

/** Silence of `seconds` as FLAC (its header gives the length) or as a WebM stream (it does not). */
async function silence(dir: string, seconds: number, kind: 'flac' | 'webm'): Promise<string> {
  const file = path.join(dir, `silence-${seconds}.${kind}`);
  // A live WebM stream, as a browser records it, carries no duration.
  const codec =
    kind === 'flac' ? ['-c:a', 'flac'] : ['-c:a', 'libopus', '-b:a', '8k', '-live', '1'];
  // The silent source has no end of its own; `-t` stops it. A low sample rate and a single channel
  // keep six hours of it cheap to make.
  const args = ['-v', 'error', '-f', 'lavfi', '-i', 'anullsrc=r=8000:cl=mono'];
  await run('ffmpeg', [...args, '-t', String(seconds), ...codec, '-y', file]);
  return (await readFile(file)).toString('base64');
}

/**
 * Starts a job by handing the server's process id back in `start`, and gathers the refusal texts
 * beside the recorded events. A refusal without a text adds an empty string, which then fails the
 * message check.
 */
function startJob(h: Harness, token: string, base64: string, extension: string) {
  const job = connect(h.url, '/transcribe', token);
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: unknown };
    job.socket.emit('start', { base64, extension, type: 'FILE', processId });
  });
  const messages: string[] = [];
  job.socket.on('Unsupported file format', (payload: { message?: string }) =>
    messages.push(payload.message ?? ''),
  );
  return { ...job, messages };
}

describe('/transcribe refuses audio longer than its sender may send', () => {
  let h: Harness;
  let media: string;
  before(async () => {
    h = await startServer({ MAX_JOB_AUDIO_SECONDS: '30' });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-long-'));
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('before any decoding or recognition, with a message, and stores nothing', async () => {
    // Tokens and files are all made before the first job starts. Lengths appear as clock times: 6
    // * 3600 seconds as 6:00:00, 45 as 0:45. The guest's message names 3:00 and not this server's
    // 30 seconds, which tells the two limits apart.
    const cases = [
      {
        what: 'a guest with six hours of silence',
        token: await guestToken(h.url),
        file: await silence(media, 6 * 3600, 'flac'),
        ext: 'flac',
        decoded: false,
        message: /6:00:00 long: without an account, recordings can be at most 3:00 long/,
      },
      {
        what: 'an account past MAX_JOB_AUDIO_SECONDS, by the header',
        token: await userToken(h.url),
        file: await silence(media, 45, 'flac'),
        ext: 'flac',
        decoded: false,
        message: /0:45 long: recordings can be at most 0:30 long/,
      },
      {
        what: 'an account past it in a file that gives no length',
        token: await userToken(h.url),
        file: await silence(media, 45, 'webm'),
        ext: 'webm',
        decoded: true,
        message: /too long: recordings can be at most 0:30 long/,
      },
    ];
    for (const c of cases) {
      const { socket, events, messages } = startJob(h, c.token, c.file, c.ext);
      // Waiting for the disconnect, not the error, makes the event list complete before it is
      // compared.
      await waitFor(events, ['disconnect'], 60_000);
      socket.close();
      // Progress reports are dropped because the check concerns the order of steps, not how many
      // reports fall between them.
      const seen = names(events).filter((n) => n !== 'ProgressPercent');
      const tail = ['Unsupported file format', 'disconnect'];
      assert.deepEqual(
        seen,
        c.decoded
          ? ['CONNECTED', 'NewProcessId', 'Done Inspecting File', ...tail]
          : ['CONNECTED', 'NewProcessId', ...tail],
        c.what,
      );
      assert.match(messages[0] ?? '', c.message, c.what);
      assert.deepEqual(await listNotes(h.url, c.token), [], c.what);
    }
    assert.deepEqual(await readdir(h.server.deps.notes.audioDir), []);
    // Polls, since a job's folder may still be there for a moment after its client was
    // disconnected.
    assert.ok(await jobFoldersGone(h.jobTempDir));
  });
});
