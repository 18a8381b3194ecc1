import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';

import type { FailureNotice, WaitingMark } from '../notices/failure-notice-store';

/** Automatic tries of one job; after them it waits under its notice for "Try again". */
export const MAX_AUTO_ATTEMPTS = 5;
export const FIRST_RETRY_PAUSE_MS = 5_000;
export const MAX_RETRY_PAUSE_MS = 60_000;

/** The pause after try number `attempts` (from 1): 5 s, doubling, at most a minute. */
export const retryPause = (attempts: number): number =>
  Math.min(MAX_RETRY_PAUSE_MS, FIRST_RETRY_PAUSE_MS * 2 ** Math.max(0, attempts - 1));

// Endings that say nothing about the job itself: the server was not reached, or went silent or
// away. Whatever the server refused (format, limit, session) waits for the user instead.
const PASSING: ReadonlySet<string> = new Set(
  [
    LANG_KEYS.CONNECTION_LOST,
    LANG_KEYS.SERVER_STOPPED_ANSWERING,
    LANG_KEYS.WAITING_FOR_CONNECTION,
  ].map((entry) => entry.key),
);

export const isPassingFailure = (reason: LangEntry): boolean => PASSING.has(reason.key);

export type WaitingNotice = FailureNotice & { waiting: WaitingMark };

export const isWaiting = (notice: FailureNotice): notice is WaitingNotice =>
  notice.waiting !== undefined;

/** The waiting notices, oldest first: the order they are processed in. */
export function waitingInOrder(notices: readonly FailureNotice[]): WaitingNotice[] {
  return notices.filter(isWaiting).sort((a, b) => a.waiting.createdAt - b.waiting.createdAt);
}

export const newWaitingMark = (createdAt: number): WaitingMark => ({
  createdAt,
  attempts: 0,
  notBefore: 0,
  inProgress: false,
  knownNoteIds: null,
});
