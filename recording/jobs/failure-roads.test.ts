// How a try's end decides a job's next step, against a real Socket.IO server that ends each try
// as a test tells it, with the retry pauses on a clock the test moves.
import { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { makeToken } from '@/api/testing/make-token';
import { useConnectionStore } from '@/state/connection-store';
import { useUserStore } from '@/api/session-store';

import { emit, emitJson, openJob, startTranscribeServer } from '../testing/transcribe-server';
import type { TranscribeServer } from '../testing/transcribe-server';
import { createJobEngine, type Clock, type JobEngine } from './job-engine';
import { appEngineDeps } from './job-runner';
import { MAX_AUTO_ATTEMPTS, retryPause } from './job-policy';
import { useJobStore } from './job-store';
import type { Job } from './job-types';

type Ending = (socket: Socket) => void;

/**
 * Without a `reason` the key is left out altogether, as from a server that does not know it; the
 * app then has only the event's name to go by.
 */
const errorWith =
  (reason?: string, event = 'Unsupported file format'): Ending =>
  (s) =>
    s.emit(event, { data: event, ...(reason ? { reason } : {}) });
const saved: Ending = (s) => emitJson(s, 'Done File', { all: [] });
/**
 * `true` closes the underlying connection and not just the namespace, so the app sees a drop with
 * no error event before it.
 */
const drop: Ending = (s) => s.disconnect(true);

let server: TranscribeServer;
let engine: JobEngine;
let queryClient: QueryClient;
/**
 * Never set back between tests. That does no harm, since timers are stored as absolute times and
 * only differences count.
 */
let now = 1_000_000;
let timers: { at: number; run: () => void }[] = [];
/**
 * Only the engine's pauses run on this clock. Sockets and promises keep real time, so the tests
 * still wait for those with `tryOver` and `engine.idle`.
 */
const clock: Clock = {
  now: () => now,
  after: (ms, run) => {
    const timer = { at: now + ms, run };
    timers.push(timer);
    return () => (timers = timers.filter((t) => t !== timer));
  },
};
function advance(ms: number): void {
  now += ms;
  // The due timers are taken out before any of them runs, so a timer set by one of them waits for
  // the next `advance`, even with a pause of 0.
  const due = timers.filter((t) => t.at <= now);
  timers = timers.filter((t) => t.at > now);
  due.forEach((t) => t.run());
}

/** Each new connection's try ends as the next ending says. */
function endTriesWith(endings: Ending[]): void {
  server.script = (s) => {
    // Takes the endings from the caller's list one by one; once it is empty, tries succeed. A test
    // needs to list only the failures it wants.
    const end = endings.shift() ?? saved;
    openJob(s, `p-${server.connections.length}`, () => end(s));
  };
}

const job = (id: string): Job | undefined => useJobStore.getState().jobs.find((j) => j.id === id);

/** Settles once the job's try is over (the job gone, waiting after a try, or failed). */
function tryOver(id: string, tries: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const j = job(id);
      // A waiting job counts only with the expected number of tries, so the wait before a try is
      // not taken for the one after it. A failed job counts whatever its number.
      if (j && !(j.state === 'failed' || (j.state === 'waiting' && j.attempts === tries))) return;
      stop();
      resolve();
    };
    // Subscribed before the first `check`, which calls `stop` at once if the try is already over.
    const stop = useJobStore.subscribe(check);
    check();
  });
}

beforeAll(async () => {
  server = await startTranscribeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.connections = [];
  server.savedJobs = {};
  useJobStore.setState({ jobs: [] });
  useConnectionStore.setState({ offline: false });
  useUserStore.setState({ access_token: makeToken({ sub: 'u1', email: 'ada@example.com' }) });
  queryClient = new QueryClient();
  // Everything is wired as in the app except the upload and the clock; `clock` comes after the
  // spread so that it wins.
  engine = createJobEngine({ ...appEngineDeps(queryClient, (r) => server.upload(r)), clock });
  engine.start();
});
afterEach(() => {
  engine.stop();
  queryClient.clear();
  // Timers left by a stopped engine would otherwise run in the next test's `advance`.
  timers = [];
});

const enqueue = () =>
  engine.enqueue({
    kind: 'record',
    file: { uri: 'blob:http://app/x#/rec.webm', blob: new Blob(['RIFF']), filename: 'rec.webm' },
  });

test.each([
  ['busy', errorWith('busy')],
  ['given up', errorWith('given-up')],
  ['dropped without a word', drop],
])(
  'a try that ends %s is sent again by itself, after its pause and not before',
  async (_n, end) => {
    endTriesWith([end, saved]);
    const id = enqueue();
    await tryOver(id, 1);
    expect(job(id)).toMatchObject({ state: 'waiting', attempts: 1 });

    // One millisecond short of the pause: nothing may be sent yet. The single millisecond below
    // then makes the retry due.
    advance(retryPause(1) - 1);
    await engine.idle();
    expect(server.connections).toHaveLength(1);
    advance(1);
    await tryOver(id, 2);
    expect(job(id)).toBeUndefined();
    expect(server.connections).toHaveLength(2);
    expect(server.connections[1]!.starts[0]).toMatchObject({ jobId: id });
  },
);

test.each([
  ['refused', errorWith('refused'), LANG_KEYS.UNSUPPORTED_FILE_FORMAT],
  ['no speech', errorWith('no-speech'), LANG_KEYS.NO_SPEECH_HEARD],
  ['of an older server, without a reason', errorWith(), LANG_KEYS.UNSUPPORTED_FILE_FORMAT],
  [
    'at the guest limit',
    errorWith('refused', 'Limit 10 current notes'),
    LANG_KEYS.NOTE_LIMIT_NOTICE,
  ],
])('a refusal %s is shown once and never sent again', async (_n, end, reason) => {
  endTriesWith([end]);
  const id = enqueue();
  await tryOver(id, 1);
  expect(job(id)).toMatchObject({ state: 'failed', final: true, reason });
  // Neither a retry by hand nor an hour on the clock may open a second connection, because the job
  // is final.
  engine.retry(id);
  advance(60 * 60_000);
  await engine.idle();
  expect(server.connections).toHaveLength(1);
});

test('an unknown session keeps the recording for "Try again" instead of ending it', async () => {
  endTriesWith([errorWith(undefined, 'User id not found'), saved]);
  const id = enqueue();
  await tryOver(id, 1);
  expect(job(id)).toMatchObject({
    state: 'failed',
    final: false,
    reason: LANG_KEYS.SESSION_EXPIRED,
  });
  engine.retry(id);
  await tryOver(id, 2);
  expect(job(id)).toBeUndefined();
});

test('a busy server wears out the tries; the job then waits for "Try again"', async () => {
  endTriesWith(Array.from({ length: MAX_AUTO_ATTEMPTS }, () => errorWith('busy')));
  const id = enqueue();
  for (let tries = 1; tries <= MAX_AUTO_ATTEMPTS; tries++) {
    await tryOver(id, tries);
    // Try n is followed by the pause `retryPause(n)`. After the last try the job has failed, and
    // moving the clock must start nothing more.
    advance(retryPause(tries));
  }
  await engine.idle();
  expect(job(id)).toMatchObject({ state: 'failed', reason: LANG_KEYS.SERVER_WAS_BUSY });
  expect(server.connections).toHaveLength(MAX_AUTO_ATTEMPTS);

  // The listed endings are used up, so this try is answered with `saved` and the job leaves the
  // list.
  engine.retry(id);
  await tryOver(id, 1);
  expect(job(id)).toBeUndefined();
});

test('a dropped try whose note the server holds is settled, not sent again', async () => {
  endTriesWith([drop]);
  const id = enqueue();
  await tryOver(id, 1);
  // Set after the drop and before the pause is over, so the engine finds the note when it asks.
  // The single connection below shows that it asked before sending again.
  server.savedJobs[id] = { id: 'n1' };
  advance(retryPause(1));
  await engine.idle();
  expect(job(id)).toMatchObject({ state: 'done', reason: LANG_KEYS.NOTE_SAVED_AFTER_DROP_DETAIL });
  expect(server.connections).toHaveLength(1);
});

test('progress messages of a try reach its display by the job id', async () => {
  let socket!: Socket;
  server.script = (s) => {
    socket = s;
    openJob(s, 'p');
  };
  const id = enqueue();
  const { useProgressStore } = await import('./job-progress');
  await new Promise<void>((resolve) => {
    const stop = useProgressStore.subscribe((s) => {
      // Index 1 shows that the job is open, and so that the script has set `socket` before it is
      // used below.
      if (s.byJob[id]?.currentIdx !== 1) return;
      stop();
      resolve();
    });
  });
  emit(socket, 'Done Inspecting File');
  emitJson(socket, 'ProgressPercent', { percent: 30 });
  await new Promise<void>((resolve) => {
    const stop = useProgressStore.subscribe((s) => {
      if (s.byJob[id]?.percent !== 30) return;
      stop();
      resolve();
    });
  });
  expect(useProgressStore.getState().byJob[id]).toMatchObject({ currentIdx: 2, percent: 30 });
  saved(socket);
  await tryOver(id, 1);
  // The display's entry lasts as long as the try: once the job is over, nothing is left under its
  // id.
  expect(useProgressStore.getState().byJob[id]).toBeUndefined();
});
