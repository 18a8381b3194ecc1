/*
 * Runs recordings through "/transcribe" on a server that works on one job at a time, and checks
 * what a waiting client sees and what happens when it leaves. Each job drives itself through event
 * handlers, while the tests wait on its recorded events to decide when to start or close the next
 * one. Spoken audio is made once and shared by the jobs; each job gets its own guest token.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  guestToken,
  jobFoldersGone,
  listNotes,
  names,
  parse,
  spokenWav,
  startServer,
  waitFor,
  type Harness,
  type Received,
} from './sockets-harness.ts';

/**
 * The complete order of events for one successful job, without the two kinds that steps() filters
 * out because their number varies.
 */
const STEPS = [
  'CONNECTED',
  'NewProcessId',
  'Done Inspecting File',
  'Done Converting to wav format',
  'Done Language detection',
  'Done Transcribe original text',
  'Done Paragraph Form',
  'Done Bullet Points',
  'Done Title',
  'Done File',
];

/** A job as the app runs it, with the time each event arrived. */
function startJob(h: Harness, token: string, base64: string) {
  const job = connect(h.url, '/transcribe', token);
  const at = new Map<string, number>();
  job.socket.onAny((event: string) => {
    // Only the first arrival counts, so a repeated event such as "ProgressPercent" keeps its
    // earliest time.
    if (!at.has(event)) at.set(event, Date.now());
  });
  // The handlers form a chain: "CONNECTED" asks for a process, and the id in the answer is needed
  // to send "start".
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: string };
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
  });
  return { ...job, at };
}

const steps = (events: Received[]) =>
  names(events).filter((n) => n !== 'ProgressPercent' && n !== 'Chunk Transcribing');

describe('/transcribe with one job at a time', () => {
  let h: Harness;
  let media: string;
  let speech: string;
  before(async () => {
    h = await startServer({ JOB_CONCURRENCY: '1', JOB_WAIT_NOTICE_S: '0.2' });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-queue-'));
    speech = await spokenWav(media, 'The budget meeting moves to Friday. Please bring the plan.');
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('a second job waits, hears it is alive meanwhile, then gets every step in order', async () => {
    const first = startJob(h, await guestToken(h.url), speech);
    // The first job must hold the only slot before the second starts, or the order of the two
    // would be left to chance.
    await waitFor(first.events, ['Done Inspecting File']);
    const second = startJob(h, await guestToken(h.url), speech);
    // "disconnect" is accepted as well, so a job that fails ends the wait at once and the step
    // comparison below reports it.
    await waitFor(first.events, ['Done File', 'disconnect'], 120_000);
    await waitFor(second.events, ['Done File', 'disconnect'], 120_000);
    first.socket.close();
    second.socket.close();

    assert.deepEqual(steps(first.events), STEPS);
    assert.deepEqual(steps(second.events), STEPS);
    // The second job's work began only once the first had finished.
    assert.ok(second.at.get('Done Inspecting File')! >= first.at.get('Done File')!);
    // The step comparison above has shown that this event is present, so indexOf cannot give -1
    // here.
    const beforeWork = second.events.slice(0, names(second.events).indexOf('Done Inspecting File'));
    const waitNotices = beforeWork
      .filter((e) => e.event === 'ProgressPercent')
      .map((e) => parse<{ percent: number }>(e.data).percent);
    assert.ok(waitNotices.length >= 1, 'the waiting client heard from the server');
    assert.ok(waitNotices.every((p) => p === 0));
  });

  it('a job whose client leaves while waiting never runs, and the next one gets the slot', async () => {
    const first = startJob(h, await guestToken(h.url), speech);
    await waitFor(first.events, ['Done Inspecting File']);
    const leaverToken = await guestToken(h.url);
    const leaver = startJob(h, leaverToken, speech);
    // With the slot taken, a progress event proves that this job is in the queue, which is the
    // moment its client has to leave.
    await waitFor(leaver.events, ['ProgressPercent']);
    leaver.socket.close();
    const third = startJob(h, await guestToken(h.url), speech);
    await waitFor(third.events, ['Done File', 'disconnect'], 120_000);
    await waitFor(first.events, ['Done File', 'disconnect'], 120_000);
    first.socket.close();
    third.socket.close();
    assert.deepEqual(steps(third.events), STEPS);
    assert.equal(leaver.at.has('Done Inspecting File'), false);
    // The leaver has a token of its own, so an empty list can only speak of its job.
    assert.deepEqual(await listNotes(h.url, leaverToken), []);
    assert.ok(await jobFoldersGone(h.jobTempDir));
  });
});
