/** Tries of one job by itself; after them it waits under its notice for "Try again". */
export const MAX_AUTO_ATTEMPTS = 5;
export const FIRST_RETRY_PAUSE_MS = 5_000;
export const MAX_RETRY_PAUSE_MS = 60_000;

/** The pause after try (or check) number `count`, from 1: 5 s, doubling, at most a minute. */
export const retryPause = (count: number): number =>
  Math.min(MAX_RETRY_PAUSE_MS, FIRST_RETRY_PAUSE_MS * 2 ** Math.max(0, count - 1));
