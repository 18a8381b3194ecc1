/*
 * Runs transcription and text jobs through a Redis queue with separate worker processes, and
 * compares what the client sees with jobs run inside the server. Most tests start their own API
 * node and workers, bring a job to a known event, then kill, pause or stop a worker or close the
 * client. They then check the remaining events, the saved notes and the uploads left on disk.
 * Webhook posts from all tests land in one shared list, so a test notes its length first and looks
 * only at what came after.
 */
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
  reasonOf,
  api,
  JOB_END as END,
  JOB_ERRORS as ERRORS,
} from './sockets-harness.ts';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'bullmq';
import { Redis } from 'ioredis';
import { bullPrefix, textQueueName } from '../src/jobs/names.ts';
import { startQueued, until, type QueuedServer } from './support/queued.ts';
import { TEST_REDIS_URL } from './support/scaled.ts';
import { userId } from './support/server.ts';

// The same recogniser count on both sides: it decides how the recording is cut into chunks.
const SAME_ENGINES = { JOB_CONCURRENCY: '2' };

/** Every note the account webhooks received, in order. */
const posted: string[] = [];
const receiver = createServer((req, res) => {
  // A body may arrive in several pieces; joining the buffers before decoding keeps characters that
  // span two pieces whole.
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    posted.push(
      (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { note: { id: string } }).note.id,
    );
    res.end('ok');
  });
});

/** A signed-in account whose notes go to the test's webhook receiver. */
async function hookedAccount(url: string): Promise<string> {
  const token = await userToken(url);
  // The receiver must already be listening, as it has no address before that.
  const port = (receiver.address() as AddressInfo).port;
  const webhookUrl = `http://127.0.0.1:${port}/hook`;
  await api(url, token, 'PATCH', '/user/account', { vocabulary: '', webhookUrl });
  return token;
}

/** Runs one job the way the app does: "new-process" on CONNECTED, "start" on NewProcessId. */
function startJob(url: string, token: string, base64: string, jobId?: string) {
  const job = connect(url, '/transcribe', token);
  let processId = '';
  // Handlers are attached right after connecting, before control returns to the event loop, so no
  // event can slip past them.
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    processId = (JSON.parse(data) as { processId: string }).processId;
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId, jobId });
  });
  // A function, not a value: the id is still empty here and is filled in when the server's event
  // arrives.
  return { ...job, processId: () => processId };
}

function startText(url: string, token: string, original: string) {
  const job = connect(url, '/text', token);
  job.socket.on('CONNECTED', () => job.socket.emit('start', { original }));
  return job;
}

/** Events as the client can compare them: names, and the percent of progress events. */
function shape(events: Received[]): string[] {
  // Ids, texts and links differ between two runs, so only names and percentages are kept. A
  // progress event at 40 becomes "40%", and a "SAVED" event stays "SAVED".
  return events.map((e) =>
    e.event === 'ProgressPercent' ? `${parse<{ percent: number }>(e.data).percent}%` : e.event,
  );
}

/** Processes of a process group that still run (ended ones nobody reaped yet do not count). */
async function runningInGroup(pgid: number): Promise<number[]> {
  const running: number[] = [];
  // Reads the Linux process table, where each process has a folder named by its number; other
  // entries are skipped.
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    // A process may end between the listing and this read; the empty text then gives no group and
    // matches nothing. The command name may itself hold spaces or brackets, so the last closing
    // one is searched: "7 (a b) S 1 5" leaves "S 1 5", state S and group 5.
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
    // After the command's closing parenthesis: state, parent, process group.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') running.push(Number(pid));
  }
  return running;
}

/**
 * A folder that does not exist counts as no uploads.
 */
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
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-queue-media-'));
    speech = await spokenWav(media, 'Hello. This is a short voice note about the budget.');
    // Six sentences keep a job running long enough to be interrupted in the middle; the short
    // recording serves where the job may run through.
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
    await new Promise<void>((resolve) => receiver.close(() => resolve()));
  });

  it('sends the same events in the same order as a job run inside the server, and saves the note', async () => {
    // Both servers get the same engine count, otherwise their progress events could differ.
    const embedded = await startServer(SAME_ENGINES);
    const queued = await startQueued(SAME_ENGINES);
    try {
      await queued.startWorker();
      const results = [];
      // One server after the other, with a fresh account on each, so the two runs do not compete
      // for the machine.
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
      // Narrows the types as well: entries taken from the array may be undefined to the compiler.
      assert.ok(inside && outside);
      assert.equal(names(outside.recording).at(-1), 'Done File');
      // The order of assertions matters for reading a failure: the line above has already shown
      // that the queued job succeeded, so two equal failures cannot pass as a match.
      assert.deepEqual(shape(outside.recording), shape(inside.recording));
      assert.deepEqual(shape(outside.typed), shape(inside.typed));

      const notes = await listNotes(queued.url, outside.token);
      assert.equal(notes.length, 2);
      // The newest note comes first, so the typed text, sent second, is ahead of the recording.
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
      // Bytes 4 to 8 of an MP4 file hold the box type "ftyp", so this tells a real audio container
      // from an error page.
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
      // Valid base64 of plain text, so the upload itself succeeds and the failure comes from
      // reading it as audio.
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
      // The first entry comes from the job inside the server and sets the expectation for the
      // queued one.
      assert.deepEqual(seen[1], seen[0]);
      assert.deepEqual(seen[1]?.slice(-2), ['Unsupported file format', 'disconnect']);
      // Polled, because the client may be disconnected shortly before the file is deleted.
      await until('the upload is removed', async () => (await uploadsLeft(queued)).length === 0);
    } finally {
      await embedded.close();
      await queued.close();
    }
  });

  it('a worker killed in the middle of a job: the next worker runs it again and saves one note', async () => {
    // A short hold on the job lets the next worker take it over soon after the kill, instead of
    // waiting out a longer one.
    const q = await startQueued({ WORKER_LOCK_MS: '1500' });
    try {
      const first = await q.startWorker();
      const token = await userToken(q.url);
      const job = startJob(q.url, token, longSpeech);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      // The worker's list of the process groups it started, with its own process id in the file
      // name.
      const listing = path.join(q.dataDir, `running-tools-worker-${first.child.pid}.json`);
      await first.kill('SIGKILL');
      // Read after the kill, when it can no longer change, and before the next worker starts,
      // which removes it.
      const { groups } = JSON.parse(await readFile(listing, 'utf8')) as {
        groups: { pgid: number }[];
      };
      await q.startWorker();
      // The media tools the killed worker left running are ended by the next one.
      assert.equal(existsSync(listing), false);
      for (const { pgid } of groups)
        assert.deepEqual(await runningInGroup(pgid), [], `group ${pgid}`);
      // The client stays connected to the API node throughout, so one event list holds both runs.
      const end = await waitFor(job.events, END, 180_000);
      job.socket.close();
      assert.equal(end.event, 'Done File', names(job.events).join(', '));
      // The second worker ran the job from its start.
      assert.equal(names(job.events).filter((n) => n === 'Done Inspecting File').length, 2);
      // The interrupted run may repeat early events, but the client must be told of the end just
      // once.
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

  it('a worker killed after it saved the note: the job run again answers that note, without a second note or post', async () => {
    const q = await startQueued({ WORKER_LOCK_MS: '1500', WEBHOOK_ALLOW_PRIVATE: 'true' });
    try {
      const first = await q.startWorker();
      const token = await hookedAccount(q.url);
      // No job id: the server's process id alone must keep the job to one note.
      const job = startJob(q.url, token, speech);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      await first.kill('SIGKILL');
      // What the first run had stored just before it died.
      const blank = { paragraph: 'p', list: 'l', original: 'o' };
      // Stands for a save made by the killed worker: it goes in under the same process id, the key
      // by which the rerun must find it. No worker is running at this moment, so nothing can save
      // first.
      const saved = await q.server.deps.saveJobNote(
        userId(token),
        { ...blank, title: 'Saved by the first run' },
        { processId: job.processId() },
      );
      await q.startWorker();
      const end = await waitFor(job.events, END, 180_000);
      job.socket.close();
      assert.equal(end.event, 'Done File', names(job.events).join(', '));
      // The end event has to carry the note stored above, title included, and not a new
      // transcription.
      assert.deepEqual(parse<{ all: unknown[] }>(end.data).all, [saved.note]);
      assert.deepEqual(await listNotes(q.url, token), [saved.note]);
      // The next job's post is the first the account receives: none went out for the rerun.
      const before = posted.length;
      const next = startJob(q.url, token, speech);
      const nextEnd = await waitFor(next.events, END, 120_000);
      next.socket.close();
      const [newest] = parse<{ all: { id: string }[] }>(nextEnd.data).all;
      // Posts arrive after the job's end event, so the list is polled. If the rerun had posted as
      // well, its id would show up in the comparison below.
      await until('the next note is posted', async () => posted.length > before);
      assert.deepEqual(posted.slice(before), [newest?.id]);
    } finally {
      await q.close();
    }
  });

  it('a worker whose hold runs out without dying stops its run and leaves the upload to the worker that took over', async () => {
    const q = await startQueued({ WORKER_LOCK_MS: '1500', WEBHOOK_ALLOW_PRIVATE: 'true' });
    try {
      const first = await q.startWorker();
      const token = await hookedAccount(q.url);
      const before = posted.length;
      const job = startJob(q.url, token, longSpeech, randomUUID());
      // Counts runs from the client's side: each run that gets past inspection adds one.
      const inspected = () => names(job.events).filter((n) => n === 'Done Inspecting File').length;
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      // Its event loop held up: it neither renews its hold nor dies.
      first.child.kill('SIGSTOP');
      // The paused worker still exists as a process, but its hold on the job lapses, which frees
      // the job for this one.
      const second = await q.startWorker();
      await until('the second worker takes the job over', async () => inspected() >= 2, 120_000);
      // Pausing the second worker keeps it from finishing and deleting the upload while the first
      // one is examined.
      second.child.kill('SIGSTOP');
      first.child.kill('SIGCONT');
      // The first worker, awake again, has to notice by itself that the job is no longer its own.
      const stopped = await first.printed('job taken over by another worker', 60_000);
      // Stopped as soon as its hold was found gone, not only when it came to save.
      assert.match(stopped, /"stoppedAtOnce":true/);
      // If the first worker had cleaned up as after a normal end, the second would have lost its
      // input.
      assert.equal((await uploadsLeft(q)).length, 1, 'the upload the second worker reads');
      second.child.kill('SIGCONT');
      const end = await waitFor(job.events, END, 180_000);
      job.socket.close();
      assert.equal(end.event, 'Done File', names(job.events).join(', '));
      assert.equal(names(job.events).filter((n) => n === 'Done File').length, 1);
      const notes = await listNotes(q.url, token);
      assert.equal(notes.length, 1);
      await until('the note is posted', async () => posted.length > before);
      // One id in the list shows that the run that lost the job did not post a note of its own.
      assert.deepEqual(posted.slice(before), [notes[0]?.id]);
      await until('the upload is removed', async () => (await uploadsLeft(q)).length === 0);
    } finally {
      await q.close();
    }
  });

  it('a text job the queue gives up ends with "Failed" saying so', async () => {
    const q = await startQueued();
    // A worker of the test's own that fails every text job, as a job stalled twice fails.
    const connection = new Redis(TEST_REDIS_URL, { maxRetriesPerRequest: null });
    // It listens on the same queue name and prefix as the API node, so it picks up the job in
    // place of a real worker. The rejection message is the one the queue library gives for a job
    // stalled too often.
    const failing = new Worker(
      textQueueName(q.env.REDIS_PREFIX ?? ''),
      () => Promise.reject(new Error('job stalled more than allowable limit')),
      { connection, prefix: bullPrefix(q.env.REDIS_PREFIX ?? '') },
    );
    try {
      const token = await userToken(q.url);
      const job = startText(q.url, token, text);
      await waitFor(job.events, ['disconnect'], 60_000);
      job.socket.close();
      assert.deepEqual(names(job.events).slice(-2), ['Failed', 'disconnect']);
      // The last event is the disconnect, so the one before it carries the reason.
      assert.equal(job.events.at(-2)?.data, 'given-up');
      assert.deepEqual(await listNotes(q.url, token), []);
    } finally {
      // The worker is closed before the connection it uses, and the API node goes last.
      await failing.close();
      await connection.quit();
      await q.close();
    }
  });

  it('a worker told to stop finishes the job it runs, then exits', async () => {
    const q = await startQueued();
    try {
      const worker = await q.startWorker();
      const token = await userToken(q.url);
      const job = startJob(q.url, token, speech);
      // Signalled only once the job is under way; a worker stopped earlier might never have taken
      // it.
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      worker.child.kill('SIGTERM');
      assert.equal((await waitFor(job.events, END, 120_000)).event, 'Done File');
      job.socket.close();
      await worker.exited;
      // A null code here would mean that the signal ended the process and not its own orderly
      // exit.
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
      // The job is sent once, before any worker exists; each round starts a worker that picks it
      // up and is killed in the middle. The event count tells the rounds apart: at least 1 in the
      // first, at least 2 in the second.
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
      // Success is awaited too, so that a job that wrongly finishes fails at the assertion below
      // rather than by a timeout.
      const end = await waitFor(job.events, ['Done File', ...ERRORS], 60_000);
      await waitFor(job.events, ['disconnect']);
      job.socket.close();
      assert.equal(end.event, 'Unsupported file format');
      // The event name is shared with files that cannot be read; the reason is what sets a job
      // that was given up apart.
      assert.equal(reasonOf(job.events, ['Unsupported file format']), 'given-up');
      assert.deepEqual(await listNotes(q.url, token), []);
      assert.deepEqual(await uploadsLeft(q), []);
    } finally {
      await q.close();
    }
  });

  it('a client that goes while its job waits: the job leaves the queue and no note is saved', async () => {
    // No worker runs: the job waits, and its client hears so.
    const q = await startQueued({ JOB_WAIT_NOTICE_S: '0.2' });
    // The notice is due after 0.2 seconds, so the client soon hears that its job is waiting.
    try {
      const token = await userToken(q.url);
      const job = startJob(q.url, token, speech);
      await waitFor(job.events, ['ProgressPercent']);
      assert.deepEqual(shape(job.events), ['CONNECTED', 'NewProcessId', '0%']);
      // The process id given to the client is also the job's id in the queue.
      const id = job.processId();
      // Together with the upload check below, this shows there was something to remove before the
      // client leaves.
      assert.equal(await (await q.queues.transcribe.getJob(id))?.getState(), 'waiting');
      assert.equal((await uploadsLeft(q)).length, 1);
      job.socket.close();
      await until('the job is removed', async () => !(await q.queues.transcribe.getJob(id)));
      await until('the upload is removed', async () => (await uploadsLeft(q)).length === 0);
      // A worker started now finds nothing to run.
      await q.startWorker();
      // The removal must be final: no job may be left for a worker that comes later.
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
      // Makes sure the client leaves during the run, which takes another path than removing a
      // waiting job.
      assert.equal(await (await q.queues.transcribe.getJob(id))?.getState(), 'active');
      job.socket.close();
      // A finished job leaves the queue: the worker has ended it.
      await until('the worker ends the job', async () => !(await q.queues.transcribe.getJob(id)));
      // Checked only after the job has left the queue, since a run still going could save a note
      // later.
      assert.deepEqual(await listNotes(q.url, token), []);
      assert.deepEqual(await uploadsLeft(q), []);
    } finally {
      await q.close();
    }
  });
});
