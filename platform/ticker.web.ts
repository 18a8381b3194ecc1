/** Stops a ticker; stopping twice is fine. */
export type StopTicker = () => void;

/** Calls `onTick` every `periodMs` until stopped; a page keeps its timers in a background tab. */
export function startTicker(onTick: () => void, periodMs: number): StopTicker {
  const timer = setInterval(onTick, periodMs);
  return () => clearInterval(timer);
}
