/*
 * Runs the queue runner against an in-memory device and backend, with Jest's fake timers as the
 * clock. A kick makes the runner read the notices and note ids and hand a job over; the fake then
 * plays the next scripted ending and resolves the promise from nextOutcome. The tests judge the
 * result by two things: the ids handed over, in order, and the notices left behind.
 */
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';

import type { FailureNotice } from '../notices/failure-notice-store';
import type { Interrupted, JobOutcome } from './job-outcome';
import { MAX_AUTO_ATTEMPTS, newWaitingMark, retryPause } from './queue-policy';
import { createQueueRunner, type QueueDeps } from './queue-runner';

/**
 * One shared instance, since isNoAnswer below compares by identity; a fresh error with the same
 * fields would not be recognised.
 */
const noAnswer = Object.assign(new Error('Network Error'), { noAnswer: true });

/**
 * A device with waiting notices and a backend whose jobs end as `endings` says, one per job in
 * turn ("saved" or the failure's reason). Hand-overs are recorded in order.
 */
function device(notices: FailureNotice[], endings: ('saved' | 'interrupted' | LangEntry)[]) {
  // The notices are copied so that the caller's array stays as it was. 'n0' is the note the server
  // holds from the start, matching the knownNoteIds of the restart tests, so any further id counts
  // as new.
  const state = { notices: [...notices], offline: false, serverNotes: ['n0'] };
  const handed: string[] = [];
  // The resolver of the latest nextOutcome promise; a new call replaces it.
  let settle: ((outcome: JobOutcome | Interrupted) => void) | null = null;
  const deps: QueueDeps = {
    now: () => Date.now(),
    notices: () => state.notices,
    // Works like the store's setWaiting: an undefined mark ends the wait, and an omitted reason
    // leaves the old one in place.
    setWaiting: (id, waiting, reason) => {
      state.notices = state.notices.map((n) =>
        n.id === id ? { ...n, waiting, ...(reason && { reason }) } : n,
      );
    },
    removeNotice: (id) => {
      state.notices = state.notices.filter((n) => n.id !== id);
    },
    fetchNoteIds: async () => {
      if (state.offline) throw noAnswer;
      // A copy, because handOver pushes into serverNotes later: a list shared with the runner
      // would grow too, and the new note would look already known.
      return [...state.serverNotes];
    },
    isNoAnswer: (error) => error === noAnswer,
    handOver: async (notice) => {
      handed.push(notice.id);
      // Takes from the caller's array; once it is empty, further jobs end as saved.
      const ending = endings.shift() ?? 'saved';
      // The ending runs in a microtask queued before handOver's own promise resolves, so it comes
      // before an awaiting caller resumes. The runner must therefore have called nextOutcome by
      // then, or the outcome is lost.
      void Promise.resolve().then(() => {
        // Neither the server's notes nor the notices change here, so the mark set before the
        // hand-over is what remains.
        if (ending === 'interrupted') {
          settle?.({ interrupted: true });
          return;
        }
        if (ending === 'saved') {
          state.serverNotes.push(`note-of-${notice.id}`);
          settle?.({ saved: true });
          return;
        }
        // As the job does: a recording's new notice replaces the one for the same kept file.
        const failed: FailureNotice = { ...notice, id: `${notice.id}+`, reason: ending };
        // The spread copied the mark along with the rest. A job's new notice carries none, so the
        // runner has to put it back under the new id: 'a' becomes 'a+', then 'a++'.
        delete failed.waiting;
        state.notices = [failed, ...state.notices.filter((n) => n.id !== notice.id)];
        settle?.({ saved: false, notice: failed });
      });
      return true;
    },
    // The executor runs synchronously, so settle is in place as soon as nextOutcome returns.
    nextOutcome: () => new Promise((resolve) => (settle = resolve)),
    settleSaved: async (notice) => deps.removeNotice(notice.id),
    isIdle: () => true,
    isOffline: () => state.offline,
    setOffline: () => {
      state.offline = true;
    },
    // The lock is granted every time, as if no other page were competing for it.
    withLock: async (work) => {
      await work();
      return true;
    },
    reload: async () => undefined,
  };
  return { state, handed, runner: createQueueRunner(deps) };
}

/**
 * The mark starts with notBefore 0, so the job is due at once; createdAt alone sets its place in
 * the queue.
 */
const waitingRecording = (id: string, createdAt: number): FailureNotice => ({
  id,
  kind: 'record',
  reason: LANG_KEYS.WAITING_FOR_CONNECTION,
  kept: { id: `kept-${id}`, uri: `kept-${id}`, name: `${id}.webm` },
  waiting: newWaitingMark(createdAt),
});

/** Lets the timers up to `ms` from now run. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run, so advance(0) carries a kicked round
  // forward without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

// Date.now is faked as well and starts well past the small createdAt values and the notBefore of 0
// used here.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('processes the waiting jobs one at a time, oldest first, and removes each saved one', async () => {
  // Shown newest first, as the notices are; made in the order a, b, c.
  const { state, handed, runner } = device(
    [waitingRecording('c', 30), waitingRecording('a', 10), waitingRecording('b', 20)],
    ['saved', 'saved', 'saved'],
  );
  await runner.kick();
  expect(handed).toEqual(['a', 'b', 'c']);
  expect(state.notices).toEqual([]);
});

test('a passing failure waits again with a growing pause, up to the attempt limit', async () => {
  // One drop for each permitted try, so the default ending of 'saved' is never reached.
  const drops = Array.from({ length: MAX_AUTO_ATTEMPTS }, () => LANG_KEYS.CONNECTION_LOST);
  const { state, handed, runner } = device([waitingRecording('a', 10)], drops);
  runner.kick();
  await advance(0);
  expect(handed).toHaveLength(1);

  // Four pauses separate the five tries: 5, 10, 20 and 40 seconds, which puts the last try 75
  // seconds after the first.
  for (let attempt = 1; attempt < MAX_AUTO_ATTEMPTS; attempt++) {
    const [notice] = state.notices;
    // The drop reported CONNECTION_LOST; while another try is due, the notice shows the waiting
    // text instead.
    expect(notice.reason).toBe(LANG_KEYS.WAITING_FOR_CONNECTION);
    expect(notice.waiting).toMatchObject({ attempts: attempt, inProgress: false });
    // Not a moment before its pause is over.
    await advance(retryPause(attempt) - 1);
    expect(handed).toHaveLength(attempt);
    await advance(1);
    expect(handed).toHaveLength(attempt + 1);
  }
  expect([1, 2, 3, 4].map(retryPause)).toEqual([5_000, 10_000, 20_000, 40_000]);
  // Uncapped, the tenth pause would be 5 s times 512, or 2,560 s.
  expect(retryPause(10)).toBe(60_000);

  // The last try failed too: the notice stays, offering "Try again", and nothing is due.
  const [last] = state.notices;
  expect(last.waiting).toBeUndefined();
  expect(last.reason).toBe(LANG_KEYS.CONNECTION_LOST);
  // Ten minutes is far beyond the longest pause of one minute, so a try still scheduled would show
  // up.
  await advance(10 * 60_000);
  expect(handed).toHaveLength(MAX_AUTO_ATTEMPTS);
});

test.each([
  ['an unsupported format', LANG_KEYS.UNSUPPORTED_FILE_FORMAT],
  ['the guest limit', LANG_KEYS.NOTE_LIMIT_NOTICE],
  ['a session error', LANG_KEYS.SESSION_EXPIRED],
  ['a cancel', LANG_KEYS.PROCESSING_CANCELLED],
])('%s is never tried again by itself; the next job goes on', async (_, reason) => {
  const { state, handed, runner } = device(
    [waitingRecording('a', 10), waitingRecording('b', 20)],
    [reason, 'saved'],
  );
  runner.kick();
  await advance(0);
  // Both go out without the clock moving: a refusal puts no pause before the next job.
  expect(handed).toEqual(['a', 'b']);
  await advance(10 * 60_000);
  expect(handed).toEqual(['a', 'b']);
  expect(state.notices).toEqual([expect.objectContaining({ reason, kept: expect.anything() })]);
  expect(state.notices[0].waiting).toBeUndefined();
});

test('a job whose earlier try left a saved note is not sent again', async () => {
  // A restart in the middle of a job: its mark is still on, and a note the list did not hold
  // when it was handed over is there now.
  const interrupted: FailureNotice = {
    ...waitingRecording('a', 10),
    waiting: { ...newWaitingMark(10), attempts: 1, inProgress: true, knownNoteIds: ['n0'] },
  };
  const { state, handed, runner } = device([interrupted], []);
  state.serverNotes.push('made-by-the-interrupted-try');
  runner.kick();
  await advance(0);
  // This is the decisive check: had the job been sent, it would have ended as saved by default and
  // left the notices empty too.
  expect(handed).toEqual([]);
  expect(state.notices).toEqual([]);
});

test('an interrupted job without a saved note is sent again, counting its try', async () => {
  const interrupted: FailureNotice = {
    ...waitingRecording('a', 10),
    waiting: { ...newWaitingMark(10), attempts: 1, inProgress: true, knownNoteIds: ['n0'] },
  };
  const { handed, runner, state } = device([interrupted], [LANG_KEYS.CONNECTION_LOST]);
  runner.kick();
  await advance(0);
  // The server still holds only 'n0', the id already known at the earlier hand-over, so there is
  // no sign of a saved note and the job goes out as try 2.
  expect(handed).toEqual(['a']);
  expect(state.notices[0].waiting).toMatchObject({ attempts: 2 });
});

test('nothing is handed over while the backend cannot be reached', async () => {
  const { state, handed, runner } = device([waitingRecording('a', 10)], []);
  state.offline = true;
  runner.kick();
  // A full minute, the longest pause there is, passes without a hand-over.
  await advance(60_000);
  expect(handed).toEqual([]);
  state.offline = false;
  runner.kick();
  await advance(0);
  expect(handed).toEqual(['a']);
});

test('a job whose display went away keeps its mark, and its note is looked for first', async () => {
  const { state, handed, runner } = device([waitingRecording('a', 10)], ['interrupted']);
  await runner.kick();
  expect(handed).toEqual(['a']);
  // The try counts although its end is unknown, and inProgress stays on, which tells the next
  // round to look for a note before sending.
  expect(state.notices[0]?.waiting).toMatchObject({ attempts: 1, inProgress: true });

  // The server had saved it after all: the next round settles it without sending it again.
  state.serverNotes.push('note-of-a');
  await runner.kick();
  // Still a single hand-over: 'note-of-a' was not among the ids known at that time, so it is taken
  // as this job's note.
  expect(handed).toEqual(['a']);
  expect(state.notices).toEqual([]);
});
