import pLimit, { type LimitFunction } from 'p-limit';

export interface QueueOptions {
  /** A job whose signal aborts while it waits is dropped without running. */
  signal: AbortSignal;
  /** Called while the job waits for a free slot, at `everyMs`: lets its client know it is alive. */
  onWait?: () => void;
  everyMs?: number;
}

/** Runs at most `concurrency` jobs at once; the others wait their turn in order of arrival. */
export class JobQueue {
  private readonly limit: LimitFunction;

  constructor(concurrency: number) {
    this.limit = pLimit(Math.max(1, Math.floor(concurrency)));
  }

  get running(): number {
    return this.limit.activeCount;
  }

  get waiting(): number {
    return this.limit.pendingCount;
  }

  run<T>(work: () => Promise<T>, { signal, onWait, everyMs = 20_000 }: QueueOptions): Promise<T> {
    const queued = this.limit.activeCount >= this.limit.concurrency;
    const timer = queued && onWait ? setInterval(onWait, everyMs) : undefined;
    return this.limit(() => {
      clearInterval(timer);
      signal.throwIfAborted();
      return work();
    }).finally(() => clearInterval(timer));
  }
}
