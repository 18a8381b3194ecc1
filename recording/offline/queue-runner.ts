import { LANG_KEYS } from '@/i18n/lang-keys';

import { logRequestFailure } from '@/api/request-failure';
import type { FailureNotice, WaitingMark } from '../notices/failure-notice-store';
import type { Interrupted, JobOutcome } from './job-outcome';
import {
  isPassingFailure,
  MAX_AUTO_ATTEMPTS,
  retryPause,
  waitingInOrder,
  type WaitingNotice,
} from './queue-policy';

/** How long a copy of the app that found the lock taken waits before it asks again. */
export const LOCK_RECHECK_MS = 30_000;

/** What the queue works with; the app wires in its stores, the backend and the job display. */
export interface QueueDeps {
  now: () => number;
  notices: () => FailureNotice[];
  setWaiting: (
    id: string,
    waiting: WaitingMark | undefined,
    reason?: FailureNotice['reason'],
  ) => void;
  removeNotice: (id: string) => void;
  /** The ids of the notes in the backend's list; fails when the backend cannot be reached. */
  fetchNoteIds: () => Promise<string[]>;
  /** Yields whether the failure means that the backend was not reached at all. */
  isNoAnswer: (error: unknown) => boolean;
  /** Starts the notice's job as if the user had just made it; false when its file is gone. */
  handOver: (notice: FailureNotice) => Promise<boolean>;
  nextOutcome: () => Promise<JobOutcome | Interrupted>;
  /** The job's note turned out to be saved: its file goes, and the notice says so. */
  settleSaved: (notice: FailureNotice) => Promise<void>;
  /** Nothing else runs: no job, no recording, no text note. */
  isIdle: () => boolean;
  isOffline: () => boolean;
  setOffline: () => void;
  /** Runs the work as this device's only processor; false when another one holds it. */
  withLock: (work: () => Promise<void>) => Promise<boolean>;
  /** Reads the notices again as saved, where another copy of the app may have changed them. */
  reload: () => Promise<void>;
}

/**
 * Processes the waiting jobs one at a time, oldest first. A job that ends for a passing reason
 * waits again with a growing pause, up to `MAX_AUTO_ATTEMPTS` tries; one the server refused keeps
 * its notice. Before a job is sent again, the backend's list is checked for the note an earlier
 * try may have saved. `kick` starts a round when none runs; rounds end when nothing is due.
 */
export function createQueueRunner(deps: QueueDeps) {
  let current: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const wakeAt = (at: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => void kick(), Math.max(0, at - deps.now()));
  };

  /** Yields false when the round must end (offline, or the backend refused the list). */
  async function processOne(notice: WaitingNotice): Promise<boolean> {
    const mark = notice.waiting;
    let ids: string[];
    try {
      ids = await deps.fetchNoteIds();
    } catch (error) {
      if (deps.isNoAnswer(error)) deps.setOffline();
      return false;
    }
    if ((mark.attempts > 0 || mark.inProgress) && mark.knownNoteIds) {
      const known = new Set(mark.knownNoteIds);
      if (ids.some((id) => !known.has(id))) {
        await deps.settleSaved(notice);
        return true;
      }
    }
    if (mark.attempts >= MAX_AUTO_ATTEMPTS) {
      deps.setWaiting(notice.id, undefined, LANG_KEYS.CONNECTION_LOST);
      return true;
    }
    const attempts = mark.attempts + 1;
    deps.setWaiting(notice.id, { ...mark, attempts, inProgress: true, knownNoteIds: ids });
    const outcome = deps.nextOutcome();
    if (!(await deps.handOver(notice))) {
      deps.setWaiting(notice.id, undefined);
      return true;
    }
    const ended = await outcome;
    // Its mark stays on: the next round checks for its note before it is sent again.
    if ('interrupted' in ended) return false;
    if (ended.saved) {
      deps.removeNotice(notice.id);
      return true;
    }
    const failed = ended.notice;
    // A recording's new notice replaces the old one; a text's stands beside it.
    if (failed.id !== notice.id) deps.removeNotice(notice.id);
    if (!isPassingFailure(failed.reason)) return true;
    if (failed.reason.key === LANG_KEYS.WAITING_FOR_CONNECTION.key) deps.setOffline();
    if (attempts >= MAX_AUTO_ATTEMPTS) {
      deps.setWaiting(failed.id, undefined, LANG_KEYS.CONNECTION_LOST);
      return true;
    }
    deps.setWaiting(
      failed.id,
      {
        ...mark,
        attempts,
        inProgress: false,
        knownNoteIds: ids,
        notBefore: deps.now() + retryPause(attempts),
      },
      LANG_KEYS.WAITING_FOR_CONNECTION,
    );
    return true;
  }

  async function round(): Promise<void> {
    await deps.reload();
    while (!deps.isOffline() && deps.isIdle()) {
      const next = waitingInOrder(deps.notices())[0];
      if (!next) return;
      if (next.waiting.notBefore > deps.now()) return wakeAt(next.waiting.notBefore);
      if (!(await processOne(next))) return;
    }
  }

  /** Starts a round, or asks the running one for another; settles when the rounds end. */
  function kick(): Promise<void> {
    if (current) {
      again = true;
      return current;
    }
    if (deps.isOffline() || !deps.isIdle()) return Promise.resolve();
    current = deps
      .withLock(round)
      .then((held) => {
        // Another copy holds the lock: look again later, in case it goes away without a word.
        if (!held && waitingInOrder(deps.notices()).length > 0) {
          wakeAt(deps.now() + LOCK_RECHECK_MS);
        }
      })
      .catch((error: unknown) =>
        logRequestFailure(error, 'The waiting jobs could not be processed'),
      )
      .finally(() => {
        current = null;
        if (again) {
          again = false;
          void kick();
        }
      });
    return current;
  }

  return { kick, stop: () => clearTimeout(timer) };
}
