import { AppState } from 'react-native';

/** Stops a ticker; stopping twice is fine. */
export type StopTicker = () => void;

/**
 * Calls `onTick` once for every `periodMs` of wall-clock time from now on, until stopped.
 *
 * The phone may hold the app's timers back while it is in the background (the recording itself
 * goes on there). Each tick is counted against the clock, so ticks that were held back are
 * delivered as soon as timers run again or the app returns to the foreground: the count stays
 * true to the time that has passed.
 */
export function startTicker(onTick: () => void, periodMs: number): StopTicker {
  const startedAt = Date.now();
  let delivered = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const catchUp = () => {
    const due = Math.floor((Date.now() - startedAt) / periodMs);
    while (!stopped && delivered < due) {
      delivered += 1;
      onTick();
    }
  };
  const schedule = () => {
    if (stopped) return;
    const next = startedAt + (delivered + 1) * periodMs;
    timer = setTimeout(
      () => {
        catchUp();
        schedule();
      },
      Math.max(0, next - Date.now()),
    );
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') catchUp();
  });
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
    subscription.remove();
  };
}
