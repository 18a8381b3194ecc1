import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  listNotes,
  names,
  parse,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Received,
  JOB_END as END,
  JOB_ERRORS as ERRORS,
} from './sockets-harness.ts';
import { startQueued, until, type QueuedServer } from './support/queued.ts';

// The same recogniser count on both sides: it decides how the recording is cut into chunks.
const SAME_ENGINES = { JOB_CONCURRENCY: '2' };

/** Runs one job the way the app does: "new-process" on CONNECTED, "start" on NewProcessId. */
function startJob(url: string, token: string, base64: string) {
  const job = connect(url, '/transcribe', token);
  let processId = '';
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    processId = (JSON.parse(data) as { processId: string }).processId;
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
  });
  return { ...job, processId: () => processId };
}

function startText(url: string, token: string, original: string) {
  const job = connect(url, '/text', token);
  job.socket.on('CONNECTED', () => job.socket.emit('start', { original }));
  return job;
}

/** Events as the client can compare them: names, and the percent of progress events. */
function shape(events: Received[]): string[] {
  return events.map((e) =>
    e.event === 'ProgressPercent' ? `${parse<{ percent: number }>(e.data).percent}%` : e.event,
  );
}

/** Processes of a process group that still run (ended ones nobody reaped yet do not count). */
async function runningInGroup(pgid: number): Promise<number[]> {
  const running: number[] = [];
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
    // After the command's closing parenthesis: state, parent, process group.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') running.push(Number(pid));
  }
  return running;
}

async function uploadsLeft(q: QueuedServer): Promise<string[]> {
  return readdir(path.join(q.dataDir, 'files', 'uploads')).catch(() => []);
}

describe('jobs through the queue and worker processes', () => {
  let media: string;
  let speech: string;
  let longSpeech: string;
  const text =
    'The team met on Monday. We agreed to ship the release on Friday. Anna writes the notes.';
  before(async () => {
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-queue-media-'));
    speech = await spokenWav(media, 'Hello. This is a short voice note about the budget.');
    longSpeech = await spokenWav(
      media,
      Array.from(
        { length: 6 },
        (_, i) => `Part ${i + 1}. We talked about the plan, the budget and the people we need.`,
      ).join(' '),
    );
  });
  after(async () => {
    await rm(media, { recursive: true, force: true });
  });

  it('sends the same events in the same order as a job run inside the server, and saves the note', async () => {
    const embedded = await startServer(SAME_ENGINES);
    const queued = await startQueued(SAME_ENGINES);
    try {
      await queued.startWorker();
      const results = [];
      for (const url of [embedded.url, queued.url]) {
        const token = await userToken(url);
        const recording = startJob(url, token, speech);
        await waitFor(recording.events, END, 120_000);
        recording.socket.close();
        const typed = startText(url, token, text);
        await waitFor(typed.events, ['SAVED', 'disconnect'], 120_000);
        typed.socket.close();
        results.push({ url, token, recording: recording.events, typed: typed.events });
      }
      const [inside, outside] = results;
      assert.ok(inside && outside);
      assert.equal(names(outside.recording).at(-1), 'Done File');
      assert.deepEqual(shape(outside.recording), shape(inside.recording));
      assert.deepEqual(shape(outside.typed), shape(inside.typed));

      const notes = await listNotes(queued.url, outside.token);
      assert.equal(notes.length, 2);
      assert.deepEqual(
        notes.map((n) => n.original),
        [text, outside.recording.find((e) => e.event === 'Done Transcribe original text')?.data],
      );
      const done = outside.recording.find((e) => e.event === 'Done File');
      const { all } = parse<{ all: { id: string; audioUrl: string }[] }>(done?.data);
      assert.equal(all.length, 1);
      // The API node serves the recording the worker stored.
      const audio = await fetch(`${queued.url}${new URL(all[0]?.audioUrl ?? '').pathname}`);
      assert.equal(audio.status, 200);
      assert.equal(Buffer.from(await audio.arrayBuffer()).toString('latin1', 4, 8), 'ftyp');
      assert.deepEqual(await uploadsLeft(queued), []);
    } finally {
      await embedded.close();
      await queued.close();
    }
  });

  it('a job the worker cannot run ends with the same error event and disconnect as inside the server', async () => {
    const embedded = await startServer(SAME_ENGINES);
    const queued = await startQueued(SAME_ENGINES);
    try {
      await queued.startWorker();
      const notAudio = Buffer.from('just some notes\n').toString('base64');
      const seen = [];
      for (const url of [embedded.url, queued.url]) {
        const token = await userToken(url);
        const job = startJob(url, token, notAudio);
        await waitFor(job.events, ['disconnect'], 60_000);
        job.socket.close();
        seen.push(names(job.events));
        assert.deepEqual(await listNotes(url, token), []);
      }
      assert.deepEqual(seen[1], seen[0]);
      assert.deepEqual(seen[1]?.slice(-2), ['Unsupported file format', 'disconnect']);
      await until('the upload is removed', async () => (await uploadsLeft(queued)).length === 0);
    } finally {
      await embedded.close();
      await queued.close();
    }
  });

  it('a worker killed in the middle of a job: the next worker runs it again and saves one note', async () => {
    const q = await startQueued({ WORKER_LOCK_MS: '1500' });
    try {
      const first = await q.startWorker();
      const token = await userToken(q.url);
      const job = startJob(q.url, token, longSpeech);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      const listing = path.join(q.dataDir, `running-tools-worker-${first.child.pid}.json`);
      await first.kill('SIGKILL');
      const { groups } = JSON.parse(await readFile(listing, 'utf8')) as {
        groups: { pgid: number }[];
      };
      await q.startWorker();
      // The media tools the killed worker left running are ended by the next one.
      assert.equal(existsSync(listing), false);
      for (const { pgid } of groups)
        assert.deepEqual(await runningInGroup(pgid), [], `group ${pgid}`);
      const end = await waitFor(job.events, END, 180_000);
      job.socket.close();
      assert.equal(end.event, 'Done File', names(job.events).join(', '));
      // The second worker ran the job from its start.
      assert.equal(names(job.events).filter((n) => n === 'Done Inspecting File').length, 2);
      assert.equal(names(job.events).filter((n) => n === 'Done File').length, 1);
      const notes = await listNotes(q.url, token);
      assert.equal(notes.length, 1);
      const note = notes[0] as unknown as Record<string, string>;
      for (const field of ['title', 'paragraph', 'list', 'original', 'audioUrl'])
        assert.notEqual(note[field], '', field);
      await until('the upload is removed', async () => (await uploadsLeft(q)).length === 0);
    } finally {
      await q.close();
    }
  });

  it('a worker told to stop finishes the job it runs, then exits', async () => {
    const q = await startQueued();
    try {
      const worker = await q.startWorker();
      const token = await userToken(q.url);
      const job = startJob(q.url, token, speech);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      worker.child.kill('SIGTERM');
      assert.equal((await waitFor(job.events, END, 120_000)).event, 'Done File');
      job.socket.close();
      await worker.exited;
      assert.equal(worker.child.exitCode, 0);
      assert.equal((await listNotes(q.url, token)).length, 1);
    } finally {
      await q.close();
    }
  });

  it('a job whose workers are killed twice fails: its client gets the failure event and no note is saved', async () => {
    const q = await startQueued({ WORKER_LOCK_MS: '1500' });
    try {
      const token = await userToken(q.url);
      const job = startJob(q.url, token, longSpeech);
      for (let run = 1; run <= 2; run += 1) {
        const worker = await q.startWorker();
        await until(
          `run ${run} is in the middle of the job`,
          async () => names(job.events).filter((n) => n === 'Done Inspecting File').length >= run,
        );
        await worker.kill('SIGKILL');
      }
      // A third worker's stalled-job check finds the job stalled a second time.
      await q.startWorker();
      const end = await waitFor(job.events, ['Done File', ...ERRORS], 60_000);
      await waitFor(job.events, ['disconnect']);
      job.socket.close();
      assert.equal(end.event, 'Unsupported file format');
      assert.deepEqual(await listNotes(q.url, token), []);
      assert.deepEqual(await uploadsLeft(q), []);
    } finally {
      await q.close();
    }
  });

  it('a client that goes while its job waits: the job leaves the queue and no note is saved', async () => {
    // No worker runs: the job waits, and its client hears so.
    const q = await startQueued({ JOB_WAIT_NOTICE_S: '0.2' });
    try {
      const token = await userToken(q.url);
      const job = startJob(q.url, token, speech);
      await waitFor(job.events, ['ProgressPercent']);
      assert.deepEqual(shape(job.events), ['CONNECTED', 'NewProcessId', '0%']);
      const id = job.processId();
      assert.equal(await (await q.queues.transcribe.getJob(id))?.getState(), 'waiting');
      assert.equal((await uploadsLeft(q)).length, 1);
      job.socket.close();
      await until('the job is removed', async () => !(await q.queues.transcribe.getJob(id)));
      await until('the upload is removed', async () => (await uploadsLeft(q)).length === 0);
      // A worker started now finds nothing to run.
      await q.startWorker();
      assert.equal(await q.queues.transcribe.count(), 0);
      assert.deepEqual(await listNotes(q.url, token), []);
    } finally {
      await q.close();
    }
  });

  it('a client that goes while a worker runs its job: the worker stops it and saves no note', async () => {
    const q = await startQueued();
    try {
      await q.startWorker();
      const token = await userToken(q.url);
      const job = startJob(q.url, token, longSpeech);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      const id = job.processId();
      assert.equal(await (await q.queues.transcribe.getJob(id))?.getState(), 'active');
      job.socket.close();
      // A finished job leaves the queue: the worker has ended it.
      await until('the worker ends the job', async () => !(await q.queues.transcribe.getJob(id)));
      assert.deepEqual(await listNotes(q.url, token), []);
      assert.deepEqual(await uploadsLeft(q), []);
    } finally {
      await q.close();
    }
  });
});
