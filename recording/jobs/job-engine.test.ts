// The job engine against the reference backend: each interleaving ends with exactly one note of
// the job in its owner's account, and its kept file removed only once the server held that note.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { QueryClient } from '@tanstack/react-query';
import { create as createClient } from 'axios';
import { io } from 'socket.io-client';

import { apiInstance } from '@/api/api-instance';
import { readKeptFile, type KeptFile } from '@/platform/recording-files';
import { useConnectionStore } from '@/state/connection-store';
import { useUserStore } from '@/api/session-store';

import { nodeUpload } from '../testing/node-upload';
import { startCutProxy, startReferenceBackend } from '../testing/reference-backend';
import { createJobEngine, type Clock, type JobEngine } from './job-engine';
import { appEngineDeps } from './job-runner';
import { useJobStore } from './job-store';
import type { Job } from './job-types';
import { noticedJobsOf } from './job-views';
import { ownerOf } from './job-owner';

type Backend = Awaited<ReturnType<typeof startReferenceBackend>>;
type Proxy = Awaited<ReturnType<typeof startCutProxy>>;

// The reference backend transcribes for real, on a machine shared with other work.
jest.setTimeout(120_000);

let backend: Backend;
let proxy: Proxy;
let speech: Buffer;

/** A clock the test moves: retry pauses pass when the test says so. */
function manualClock(): Clock & { advance: (ms: number) => void } {
  let now = 1_000_000;
  let timers: { at: number; run: () => void }[] = [];
  // `advance` sets aside the due timers before running them, so a pause begun by one of them
  // counts from the new time and waits for the next call.
  return {
    now: () => now,
    after: (ms, run) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((t) => t !== timer));
    },
    advance: (ms) => {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.run());
    },
  };
}

/**
 * Goes to the backend past the proxy, so the tests' own questions are neither cut nor intercepted.
 * It is a function because the address is known only after `beforeAll`.
 */
const direct = () => createClient({ baseURL: backend.url });
const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** A new account; with `guest`, one made from that guest, as the app's sign-up does. */
async function signUp(name: string, guest?: string): Promise<string> {
  // The backend lives through the whole file, so a random part keeps the address from meeting an
  // account made earlier under the same name.
  const email = `${name}-${Math.random().toString(36).slice(2)}@example.com`;
  const { data } = await direct().post(
    '/api/auth/sign-up',
    { email, password: 'long-enough-1' },
    guest ? auth(guest) : undefined,
  );
  return (data as { access_token: string }).access_token;
}

async function newGuest(): Promise<string> {
  const { data } = await direct().get('/api/auth');
  return (data as { access_token: string }).access_token;
}

async function notesOf(token: string): Promise<{ id: string }[]> {
  return (await direct().get('/api/notes', auth(token))).data as { id: string }[];
}

async function noteOfJob(token: string, jobId: string): Promise<unknown> {
  const { data } = await direct().get(`/api/notes/by-job/${jobId}`, auth(token));
  // Null means that the server holds no note of this job, which is what the callers compare with.
  return (data as { note: unknown }).note;
}

/** A text note made outside this engine: another tab or device of the same account. */
function textNoteElsewhere(token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // `forceNew` gives this note a connection of its own instead of sharing one that is already
    // open to the same server.
    const socket = io(`${backend.url}/text`, { auth: { token }, forceNew: true });
    socket.on('CONNECTED', () => socket.emit('start', { original: 'Bread, eggs and tea.' }));
    socket.on('SAVED', () => {
      resolve();
      socket.removeAllListeners().disconnect();
    });
    socket.on('Failed', (payload: unknown) => reject(new Error(JSON.stringify(payload))));
  });
}

/** Settles once the job list meets `test`; it is checked at once and after every change. */
function until(test: (jobs: Job[]) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!test(useJobStore.getState().jobs)) return false;
      stop();
      resolve();
      return true;
    };
    // Subscribed before the first `check`, since that one may already succeed and call `stop`.
    const stop = useJobStore.subscribe(check);
    check();
  });
}

const jobOf = (id: string) => useJobStore.getState().jobs.find((j) => j.id === id);
/** The job's note is confirmed: the job is gone, or kept to say it was saved after a drop. */
const settled = (id: string) => () => jobOf(id) === undefined || jobOf(id)?.state === 'done';

type Run = {
  engine: JobEngine;
  clock: ReturnType<typeof manualClock>;
  /** Each removal of a kept file, with whether the server held the job's note at that moment. */
  discarded: { kept: KeptFile; confirmed: boolean }[];
  queryClient: QueryClient;
  stopWatch: () => void;
};

/**
 * Every engine a test starts is listed here, so `afterEach` stops it even when the test failed
 * halfway.
 */
const runs: Run[] = [];

/**
 * Runs the app's own engine wiring with two changes: the clock is moved by the test, and each
 * removal of a kept file is recorded together with what the server held at that moment.
 */
function startEngine(clock = manualClock()): Run {
  const queryClient = new QueryClient();
  const deps = appEngineDeps(queryClient, nodeUpload);
  const discarded: Run['discarded'] = [];
  // `discard` is given only the kept file, and its job may have left the list by then. The pairs
  // are therefore noted while the job is still listed.
  const jobOfKept = new Map<string, string>();
  const stopWatch = useJobStore.subscribe(({ jobs }) =>
    jobs.forEach((j) => j.kept && jobOfKept.set(j.kept.id, j.id)),
  );
  const engine = createJobEngine({
    ...deps,
    clock,
    files: {
      ...deps.files,
      discard: async (kept) => {
        const jobId = jobOfKept.get(kept.id);
        const token = useUserStore.getState().access_token;
        // Asked before the file is removed, so that it records the order of events. A kept file
        // that belongs to no known job counts as unconfirmed.
        const confirmed = jobId !== undefined && (await noteOfJob(token, jobId)) !== null;
        discarded.push({ kept, confirmed });
        // The real removal still takes place; `expectOneNote` later reads the file and must find
        // it gone.
        await deps.files.discard(kept);
      },
    },
  });
  const run = { engine, clock, discarded, queryClient, stopWatch };
  runs.push(run);
  // Started last, when the watcher is already subscribed and the run is listed for cleaning up.
  engine.start();
  return run;
}

function signIn(token: string): void {
  useUserStore.setState({ access_token: token });
}

function enqueueRecording(run: Run): string {
  return run.engine.enqueue({
    kind: 'record',
    file: {
      uri: 'blob:http://app/rec#/speech.wav',
      blob: new Blob([new Uint8Array(speech)]),
      filename: 'speech.wav',
    },
  });
}

/** The job's one note is in its owner's account, and its file went only after the server had it. */
async function expectOneNote(run: Run, token: string, id: string, others: number) {
  expect(await noteOfJob(token, id)).not.toBeNull();
  // `others` is the number of notes made by other means, so a job that made its note twice would
  // show up as one too many.
  expect(await notesOf(token)).toHaveLength(others + 1);
  // Comparing the whole list checks two things at once: the file was removed exactly once, and
  // only after the server had the note.
  expect(run.discarded).toEqual([{ kept: expect.anything(), confirmed: true }]);
  expect(await readKeptFile(run.discarded[0]!.kept)).toBeNull();
}

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'voxlet-speech-'));
  const file = path.join(dir, 'speech.wav');
  // Needs the `espeak-ng` program on the machine; without it this call throws and no test of the
  // file can run.
  execFileSync('espeak-ng', ['-w', file, 'Buy milk and bread on the way home tonight.']);
  speech = readFileSync(file);
  backend = await startReferenceBackend();
  proxy = await startCutProxy(backend);
  // Sends the app's requests through the proxy, which is what lets a test cut or answer them.
  apiInstance.defaults.baseURL = proxy.url;
}, 120_000);

afterAll(async () => {
  await proxy.close();
  await backend.stop();
});

beforeEach(() => {
  useJobStore.setState({ jobs: [] });
  useConnectionStore.setState({ offline: false });
  proxy.restore();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its runs, so the next test starts with none.
  runs.splice(0).forEach((run) => {
    run.engine.stop();
    run.stopWatch();
    run.queryClient.clear();
  });
});

/** The first try is cut once the server has the file; the job waits for its next try. */
async function cutFirstTry(run: Run, id: string): Promise<void> {
  await proxy.cutWhenServerSends('Done Inspecting File');
  await until(() => jobOf(id)?.state === 'waiting');
  // The state from which the next tests go on: the job was sent, so the engine cannot know by
  // itself whether a note was made and has to ask.
  expect(jobOf(id)).toMatchObject({ sent: true, attempts: 1 });
}

describe('another note appears between two tries of a job', () => {
  test.each([
    [
      'a text note of the same app',
      async (run: Run) => {
        // Sent by the same engine while the recording waits for its pause; a text job is through
        // when it leaves the list.
        const text = run.engine.enqueue({ kind: 'text', original: 'Call the plumber on Monday.' });
        await until((jobs) => !jobs.some((j) => j.id === text));
      },
    ],
    ['another tab', async (_run: Run, token: string) => textNoteElsewhere(token)],
    [
      'another device',
      async (_run: Run, token: string) => {
        // A fresh token for the same account, as a second device would hold.
        const { data } = await direct().get('/api/auth/update-token', auth(token));
        await textNoteElsewhere((data as { access_token: string }).access_token);
      },
    ],
  ])('%s: the job is still sent again, and makes its own note', async (_name, makeOther) => {
    const token = await signUp('between');
    signIn(token);
    const run = startEngine();
    const id = enqueueRecording(run);
    await cutFirstTry(run, id);

    await makeOther(run, token);
    // The account now has a note, but none of this job. An engine that merely looked for a new
    // note would take the other one for its own and never send the recording.
    expect(await noteOfJob(token, id)).toBeNull();

    // A minute is more than the pause after a first try, so the engine asks for the note, finds
    // none and sends the job again.
    run.clock.advance(60_000);
    await until(settled(id));
    await expectOneNote(run, token, id, 1);
  });
});

test('a job waits through a sign-out and another account, and runs for its owner only', async () => {
  const owner = await signUp('owner');
  const other = await signUp('other');
  const guest = await newGuest();
  signIn(owner);
  // Made while the backend is out of reach: it waits, unsent.
  useConnectionStore.getState().setOffline();
  const run = startEngine();
  const id = enqueueRecording(run);
  // The reason shows that the engine has looked at the job and left it, so what follows is not
  // just an engine that had no time yet.
  await until(() => jobOf(id)?.reason !== undefined);
  expect(jobOf(id)).toMatchObject({ state: 'waiting', sent: false });

  for (const token of [guest, other]) {
    signIn(token);
    // The backend is within reach from here on, so the only thing that holds the job back is that
    // the account is not its owner's.
    useConnectionStore.getState().setOnline();
    await run.engine.idle();
    // Nobody else sees it, and nothing of it reached their account.
    expect(noticedJobsOf(useJobStore.getState().jobs, ownerOf(token))).toEqual([]);
    expect(jobOf(id)).toMatchObject({ state: 'waiting', attempts: 0 });
    expect(await notesOf(token)).toEqual([]);
  }

  // Signing in is enough to wake the engine: the clock is not moved, and no retry is called.
  signIn(owner);
  await until(() => jobOf(id) === undefined);
  await expectOneNote(run, owner, id, 0);
  expect(await notesOf(other)).toEqual([]);
});

test("a guest's waiting job goes with the guest to the account of a sign-up", async () => {
  const guest = await newGuest();
  // The guest's `owner` is set along with the token, so that the later `login` has a guest to take
  // the job over from.
  useUserStore.setState({ access_token: guest, owner: ownerOf(guest) ?? '', email: '' });
  useConnectionStore.getState().setOffline();
  const run = startEngine();
  const id = enqueueRecording(run);
  await until(() => jobOf(id)?.reason !== undefined);

  // The guest's token goes with the sign-up, so the backend makes the account from that guest. The
  // job is still waiting offline meanwhile.
  const account = await signUp('from-guest', guest);
  useUserStore.getState().login(account, { adoptsGuest: true });
  // Checked without waiting: the job has its new owner as soon as `login` returns, before the
  // engine is let online and could send it.
  expect(jobOf(id)?.owner).toBe(ownerOf(account));
  useConnectionStore.getState().setOnline();
  await until(settled(id));
  await expectOneNote(run, account, id, 0);
  expect(await notesOf(guest)).toEqual([]);
});

test('a check for the note that fails once is asked again after a pause, not left stalled', async () => {
  const token = await signUp('check');
  signIn(token);
  const run = startEngine();
  const id = enqueueRecording(run);
  await cutFirstTry(run, id);

  let failures = 1;
  const checks: string[] = [];
  // Returning true says that the request was answered here; false lets it go on to the backend.
  proxy.intercept((req, res) => {
    if (!req.url?.startsWith('/api/notes/by-job/')) return false;
    checks.push(req.url);
    // The first check finds 1, goes on to the 502 and leaves 0. The second finds 0 and is let
    // through.
    if (failures-- <= 0) return false;
    res.writeHead(502).end();
    return true;
  });
  run.clock.advance(60_000);
  await until(() => (jobOf(id)?.checks ?? 0) === 1);
  // A failed check is counted in `checks` and not in `attempts`, since the recording was not sent
  // again.
  expect(jobOf(id)).toMatchObject({ state: 'waiting', attempts: 1 });

  run.clock.advance(60_000);
  await until(settled(id));
  // One check that got the 502 and one that was answered; only after the second may the job be
  // sent.
  expect(checks).toHaveLength(2);
  await expectOneNote(run, token, id, 0);
});

test('an app that restarts in the middle of an upload asks for the note, then sends the job', async () => {
  const token = await signUp('restart');
  signIn(token);
  const first = startEngine();
  const id = enqueueRecording(first);
  await until(() => jobOf(id)?.sent === true);
  // The process ends: its connection goes with it, and the list is read again from storage.
  first.engine.stop();
  await useJobStore.persist.rehydrate();
  // The stored list still says `running` although no engine runs the job. The second engine has to
  // take it up by itself, and does so without the clock being moved.
  expect(jobOf(id)).toMatchObject({ state: 'running', sent: true });

  const second = startEngine();
  await until(settled(id));
  expect(second.discarded).toHaveLength(1);
  await expectOneNote(second, token, id, 0);
});

test('a connection that drops after the save ends with the saved note, never sent again', async () => {
  const token = await signUp('after-save');
  signIn(token);
  const run = startEngine();
  const id = enqueueRecording(run);
  // The cut comes when the server reports the finished job: the note is saved, but the app never
  // hears of it.
  await proxy.cutWhenServerSends('Done File');
  await until(() => jobOf(id)?.state === 'waiting');

  run.clock.advance(60_000);
  await until(() => jobOf(id)?.state === 'done');
  // Still one try, so the job was settled by asking for its note and not by sending it again; the
  // kept file is let go with it.
  expect(jobOf(id)).toMatchObject({ attempts: 1, kept: null });
  await expectOneNote(run, token, id, 0);
});

test('an upload cut off halfway goes on from what reached the server and makes its note', async () => {
  const token = await signUp('resumed');
  signIn(token);
  const run = startEngine();
  const half = Math.floor(speech.length / 2);
  // Emptied in place, because earlier tests sent their uploads through the same proxy.
  proxy.pieces.length = 0;
  // Set before the job is enqueued, since its upload can begin at once; the promise is awaited
  // only afterwards.
  const cut = proxy.cutUploadAt(half);
  const id = enqueueRecording(run);
  await cut;
  // The clock is never moved in this test, so the upload goes on without waiting for one of the
  // engine's retry pauses.
  await until(settled(id));
  const [first, ...rest] = proxy.pieces;
  expect(first).toMatchObject({ offset: 0, bytes: half });
  // The next piece began where the server held the file, and only the rest went after it.
  const resumedAt = rest[0]?.offset ?? 0;
  expect(resumedAt).toBeGreaterThan(0);
  // The server may hold less than the proxy let through, but not more. For a file of 100,000 bytes
  // cut at 50,000 and resumed at 40,000, the later pieces must add up to 60,000.
  expect(resumedAt).toBeLessThanOrEqual(half);
  expect(rest.reduce((sum, piece) => sum + piece.bytes, 0)).toBe(speech.length - resumedAt);
  await expectOneNote(run, token, id, 0);
});

test('a job sent twice with one id makes one note', async () => {
  const token = await signUp('twice');
  signIn(token);
  const run = startEngine();
  const id = enqueueRecording(run);
  await until(() => jobOf(id) === undefined);
  // A second copy of the app that never heard the end sends the same job again.
  await new Promise<void>((resolve, reject) => {
    // Plays the app's side of the exchange by hand, straight to the backend, with the whole file
    // in "start" and the id of the finished job.
    const socket = io(`${backend.url}/transcribe`, {
      auth: { token },
      forceNew: true,
      transports: ['websocket'],
    });
    socket.on('CONNECTED', () => socket.emit('new-process'));
    socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: unknown };
      socket.emit('start', {
        base64: speech.toString('base64'),
        extension: 'wav',
        type: 'RECORD',
        processId,
        jobId: id,
      });
    });
    socket.on('Done File', () => {
      // Resolved before disconnecting, and the listeners are taken off first, so that closing the
      // socket here is not reported as `dropped`.
      resolve();
      socket.removeAllListeners().disconnect();
    });
    socket.on('disconnect', () => reject(new Error('dropped')));
  });
  // No other notes are expected: the second sending must end in the note the first one made, not
  // in a new one.
  await expectOneNote(run, token, id, 0);
});

test('a file the server cannot use is shown once and not sent again', async () => {
  const token = await signUp('refused');
  signIn(token);
  const run = startEngine();
  const id = run.engine.enqueue({
    kind: 'file',
    file: {
      uri: 'blob:http://app/x#/noise.mp3',
      blob: new Blob(['not audio']),
      filename: 'noise.mp3',
    },
  });
  await until(() => jobOf(id)?.state === 'failed');
  expect(jobOf(id)).toMatchObject({ final: true, attempts: 1 });
  // Ten minutes on the clock would bring any planned retry due; the count of tries must stay at 1.
  run.clock.advance(10 * 60_000);
  await run.engine.idle();
  expect(jobOf(id)).toMatchObject({ state: 'failed', attempts: 1 });
  expect(await notesOf(token)).toEqual([]);
});
