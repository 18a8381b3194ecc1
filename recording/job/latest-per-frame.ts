/** A value handed over at most once per drawn frame: only the latest one pushed is applied. */
export interface LatestPerFrame<T> {
  push: (value: T) => void;
  /** Applies the value still waiting, now; later messages must not overtake it. */
  flush: () => void;
  /** Forgets the value still waiting. */
  cancel: () => void;
}

// Without frames (a test environment, a worker) a tenth of a second is short enough to read.
const FALLBACK_MS = 100;

type Schedule = { start: (run: () => void) => unknown; stop: (handle: unknown) => void };

function frameSchedule(): Schedule {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    return {
      start: (run) => requestAnimationFrame(run),
      stop: (handle) => cancelAnimationFrame(handle as number),
    };
  }
  return {
    start: (run) => setTimeout(run, FALLBACK_MS),
    stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export function latestPerFrame<T>(apply: (value: T) => void): LatestPerFrame<T> {
  const schedule = frameSchedule();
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
