/**
 * A signal that aborts when `outer` does or once `ms` have passed, whichever comes first; `done()`
 * stops the timer and lets go of `outer`. The timer is held here on purpose: a timeout signal
 * inside `AbortSignal.any` has nothing else referring to it, can be collected before it fires, and
 * the work would then run on without a limit.
 */
export function timeLimit(
  ms: number,
  outer: AbortSignal | undefined,
  reason: () => unknown,
): { signal: AbortSignal; done(): void } {
  const limit = new AbortController();
  const onOuter = () => limit.abort(outer?.reason);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter, { once: true });
  const timer = setTimeout(() => limit.abort(reason()), ms);
  return {
    signal: limit.signal,
    done() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}
