import { isAxiosError } from 'axios';

import { authControllerSignOut, isUnanswered, logRequestFailure } from '@/api';
import { backoffPause } from '@/api/backoff';
import { onDeviceConnected } from '@/platform/connectivity';
import { AuthCache } from '@/api/auth-cache';
import { useConnectionStore } from '@/state/connection-store';

// Signed-out tokens wait in the secure store until the server has ended them: a sign-out without
// the backend, or one whose app closed first, is finished when the backend answers again.

export const FIRST_PAUSE_MS = 2_000;
export const MAX_PAUSE_MS = 60_000;
/** A backend that takes the connection and never answers must not hold the queue for good. */
const ANSWER_WITHIN_MS = 15_000;

/** "waiting": a token end is still kept because the backend gave no usable answer. */
export type TokenEndState = 'ended' | 'waiting';

let chain: Promise<unknown> = Promise.resolve();
let attempt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

// List changes and sends run one at a time, so no token is sent twice or lost between passes.
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work);
  chain = run.catch(() => undefined);
  return run;
}

/** Keeps `token` for its end on the server. */
export function queueTokenEnd(token: string): Promise<void> {
  return serial(async () => {
    const list = await AuthCache.GetPendingSignOuts();
    if (!list.includes(token)) await AuthCache.SavePendingSignOuts([...list, token]);
  });
}

/** Whether the backend should be asked again later: no answer, or a passing fault. */
function worthRetrying(error: unknown): boolean {
  if (isUnanswered(error)) return true;
  const status = isAxiosError(error) ? (error.response?.status ?? 0) : 0;
  return status >= 500 || status === 429;
}

async function endOnServer(token: string): Promise<boolean> {
  try {
    await authControllerSignOut({
      headers: { Authorization: `Bearer ${token}` },
      timeout: ANSWER_WITHIN_MS,
    });
    return true;
  } catch (error) {
    logRequestFailure(error, 'The server did not end the signed-out session');
    if (!worthRetrying(error)) return true; // refused: a token it does not take is ended already
    // Lets the app's own reconnect probe the backend; its answer sends the rest at once.
    if (isUnanswered(error)) useConnectionStore.getState().setOffline();
    return false;
  }
}

/** One pass over the kept tokens, oldest first; it stops at the first one still to be sent. */
function sendPass(): Promise<TokenEndState> {
  return serial(async () => {
    let waiting = await AuthCache.GetPendingSignOuts();
    for (const token of waiting) {
      if (!(await endOnServer(token))) return 'waiting';
      waiting = waiting.filter((t) => t !== token);
      await AuthCache.SavePendingSignOuts(waiting);
    }
    return 'ended';
  });
}

/** Sends the kept token ends now; while the backend does not answer, again after growing pauses. */
export async function sendTokenEnds(): Promise<TokenEndState> {
  clearTimeout(timer);
  timer = undefined;
  const state = await sendPass();
  if (state === 'ended') attempt = 0;
  else if (!timer) {
    timer = setTimeout(
      () => void sendTokenEnds(),
      backoffPause(attempt++, { firstMs: FIRST_PAUSE_MS, maxMs: MAX_PAUSE_MS }),
    );
  }
  return state;
}

/**
 * From the app's start: sends what an earlier run left, and sends at once whenever the device
 * or the backend is back. Yields a stop function, which also drops a pause under way.
 */
export function keepEndingTokens(): () => void {
  const retry = () => void sendTokenEnds();
  const stopDevice = onDeviceConnected(retry);
  const stopBackend = useConnectionStore.subscribe((now, before) => {
    if (before.offline && !now.offline) retry();
  });
  retry();
  return () => {
    stopDevice();
    stopBackend();
    dropTokenEndRetry();
  };
}

/** Drops the pause under way; the kept tokens stay for the next send. */
export function dropTokenEndRetry(): void {
  clearTimeout(timer);
  timer = undefined;
  attempt = 0;
}
