/** Work for one worker: it runs one recogniser at a time and settles once that has ended. */
export type PoolTask<T> = () => Promise<T>;

interface Waiting {
  start(): void;
}

/**
 * A fixed number of workers shared by every job. Each job (its `owner`) has its own queue, and a
 * free worker takes the next task from the jobs in turn: a job may fill every idle worker, yet a
 * job that arrives later waits for at most one task of each other job before its own first one.
 */
export class RecogniserPool {
  /** Jobs with queued tasks, in the order of their turn (a Map keeps insertion order). */
  private readonly queues = new Map<object, Waiting[]>();
  private running = 0;

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError('pool size must be at least 1');
  }

  /** Tasks running now. */
  get busy(): number {
    return this.running;
  }

  /**
   * Runs `task` on the next free worker in `owner`'s turn. A task still queued when `signal`
   * aborts is dropped and rejects with the signal's reason; a running one is the task's own to stop.
   */
  run<T>(owner: object, task: PoolTask<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const entry: Waiting = {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.running += 1;
          let work: Promise<T>;
          try {
            work = task();
          } catch (error) {
            work = Promise.reject(error);
          }
          work.then(resolve, reject).finally(() => {
            this.running -= 1;
            this.dispatch();
          });
        },
      };
      const onAbort = () => {
        const queue = this.queues.get(owner);
        const at = queue?.indexOf(entry) ?? -1;
        if (queue && at >= 0) {
          queue.splice(at, 1);
          if (queue.length === 0) this.queues.delete(owner);
        }
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const queue = this.queues.get(owner);
      if (queue) queue.push(entry);
      else this.queues.set(owner, [entry]);
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.running < this.size) {
      const next = this.queues.entries().next();
      if (next.done) return;
      const [owner, queue] = next.value;
      const entry = queue.shift();
      // Served: to the back of the turn, or out of it when nothing of this job is left.
      this.queues.delete(owner);
      if (queue.length > 0) this.queues.set(owner, queue);
      entry?.start();
    }
  }
}
