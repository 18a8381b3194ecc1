/**
 * A value handed over at most once per drawn frame, or once per interval: only the latest one
 * pushed is applied.
 */
export interface LatestValue<T> {
  push: (value: T) => void;
  /** Applies the value still waiting, now; later messages must not overtake it. */
  flush: () => void;
  /** Forgets the value still waiting. */
  cancel: () => void;
}

// Without frames (a test environment, a worker) a tenth of a second is short enough to read.
const FALLBACK_MS = 100;

type Schedule = { start: (run: () => void) => unknown; stop: (handle: unknown) => void };

function timerSchedule(ms: number): Schedule {
  return {
    start: (run) => setTimeout(run, ms),
    stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function frameSchedule(): Schedule {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    return {
      start: (run) => requestAnimationFrame(run),
      stop: (handle) => cancelAnimationFrame(handle as number),
    };
  }
  return timerSchedule(FALLBACK_MS);
}

/**
 * Applies the latest value pushed once per frame, or, with `everyMs`, at most once in that many
 * milliseconds (the first push of a quiet spell waits that long too).
 */
export function latestValue<T>(
  apply: (value: T) => void,
  { everyMs }: { everyMs?: number } = {},
): LatestValue<T> {
  const schedule = everyMs === undefined ? frameSchedule() : timerSchedule(everyMs);
  let waiting: { value: T } | null = null;
  let handle: unknown = null;

  const cancel = () => {
    if (handle !== null) schedule.stop(handle);
    handle = null;
    waiting = null;
  };
  const flush = () => {
    const taken = waiting;
    cancel();
    if (taken) apply(taken.value);
  };
  const push = (value: T) => {
    waiting = { value };
    if (handle === null) handle = schedule.start(flush);
  };
  return { push, flush, cancel };
}
