import { onDeviceConnected } from '@/platform/connectivity';

import { backoffPause } from '@/api/backoff';
import { isUnanswered } from '@/api/request-failure';

export const FIRST_RECONNECT_PAUSE_MS = 2_000;
export const MAX_RECONNECT_PAUSE_MS = 60_000;

/** The pause before try number `attempt` (from 0): doubling from 2 s, at most a minute. */
export const reconnectPause = (attempt: number): number =>
  backoffPause(attempt, { firstMs: FIRST_RECONNECT_PAUSE_MS, maxMs: MAX_RECONNECT_PAUSE_MS });

/**
 * Tries `probe` (a real request to the backend) after growing pauses, and at once whenever the
 * device reports a connection, until the backend answers; then calls `onAnswer` once. A failure
 * that carries an answer (4xx/5xx) counts as an answer too. Yields a stop function.
 */
export function reconnect(
  probe: (signal: AbortSignal) => Promise<void>,
  onAnswer: () => void,
): () => void {
  let attempt = 0;
  let stopped = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const abort = new AbortController();

  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    stopListening();
    abort.abort();
  };
  const tryNow = async () => {
    if (stopped || running) return;
    running = true;
    clearTimeout(timer);
    try {
      await probe(abort.signal);
    } catch (error) {
      if (stopped) return;
      if (isUnanswered(error)) {
        running = false;
        timer = setTimeout(() => void tryNow(), reconnectPause(++attempt));
        return;
      }
    }
    if (stopped) return;
    stop();
    onAnswer();
  };

  const stopListening = onDeviceConnected(() => void tryNow());
  timer = setTimeout(() => void tryNow(), reconnectPause(attempt));
  return stop;
}
