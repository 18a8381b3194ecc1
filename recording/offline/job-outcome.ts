import type { FailureNotice } from '../failure-notice-store';

/** How a job ended: its note saved, or a notice shown for it. */
export type JobOutcome = { saved: true } | { saved: false; notice: FailureNotice };

let waiting: ((outcome: JobOutcome) => void) | null = null;

/** Called where a job is settled; only a job the queue handed over is waited for. */
export function reportJobOutcome(outcome: JobOutcome): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(outcome);
}

/** The outcome of the next job that ends. Only one job runs at a time. */
export function nextJobOutcome(): Promise<JobOutcome> {
  return new Promise((resolve) => {
    waiting = resolve;
  });
}
