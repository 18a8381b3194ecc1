import type { FailureNotice } from '../notices/failure-notice-store';

/** How a job ended: its note saved, or a notice shown for it. */
export type JobOutcome = { saved: true } | { saved: false; notice: FailureNotice };

/** The job's display went away before the job ended: nothing is known of its end. */
export type Interrupted = { interrupted: true };

let waiting: ((outcome: JobOutcome | Interrupted) => void) | null = null;
const listeners = new Set<(outcome: JobOutcome) => void>();

/**
 * Called where a job is settled. The job the queue handed over goes to the queue; any other job
 * (one the user just made) to the listeners.
 */
export function reportJobOutcome(outcome: JobOutcome): void {
  const resolve = waiting;
  waiting = null;
  if (resolve) resolve(outcome);
  else listeners.forEach((listener) => listener(outcome));
}

/** The outcome of the next job that ends. Only one job runs at a time. */
export function nextJobOutcome(): Promise<JobOutcome | Interrupted> {
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** Hears how each job the queue did not hand over ended. */
export function onUserJobOutcome(listener: (outcome: JobOutcome) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends the queue's wait for its job without an outcome. */
export function abandonJobOutcome(): void {
  const resolve = waiting;
  waiting = null;
  resolve?.({ interrupted: true });
}
