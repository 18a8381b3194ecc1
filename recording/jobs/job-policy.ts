import { backoffPause } from '@/api/backoff';

/** Tries of one job by itself; after them it waits under its notice for "Try again". */
export const MAX_AUTO_ATTEMPTS = 5;
export const FIRST_RETRY_PAUSE_MS = 5_000;
export const MAX_RETRY_PAUSE_MS = 60_000;

/** The pause after try (or check) number `count`, from 1: 5 s, doubling, at most a minute. */
export const retryPause = (count: number): number =>
  backoffPause(count - 1, { firstMs: FIRST_RETRY_PAUSE_MS, maxMs: MAX_RETRY_PAUSE_MS });
