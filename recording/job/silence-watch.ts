/** Ends a job once the server has said nothing for the allowance last given. */
export interface SilenceWatch<R> {
  /** From now, `ms` of silence ends the job for `reason`. */
  watch: (ms: number, reason: R) => void;
  stop: () => void;
}

/**
 * Messages may arrive a hundred times a second and each moves the deadline: the one timer that
 * is out looks at the deadline again when it fires, instead of each message clearing and setting
 * a timer of its own. A new deadline sooner than the timer's arms it anew.
 */
export function silenceWatch<R>(onSilence: (reason: R) => void): SilenceWatch<R> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;
  let deadline = 0;
  let reason: R | undefined;

  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    timerDue = Infinity;
  };
  const arm = (ms: number) => {
    stop();
    timerDue = Date.now() + ms;
    timer = setTimeout(() => {
      timerDue = Infinity;
      const left = deadline - Date.now();
      if (left > 0) arm(left);
      else onSilence(reason as R);
    }, ms);
  };
  const watch = (ms: number, why: R) => {
    deadline = Date.now() + ms;
    reason = why;
    if (deadline < timerDue) arm(ms);
  };
  return { watch, stop };
}
