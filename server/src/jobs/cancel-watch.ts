import { Redis } from 'ioredis';
import { cancelChannel, cancelKey } from './names.ts';

/**
 * The worker's side of cancelling: the running jobs' abort controllers, aborted when an API node
 * says that a job's client has gone (a message on the cancel channel, or the mark it leaves for a
 * worker that takes the job later).
 */
export class CancelWatch {
  private readonly running = new Map<string, AbortController>();

  private constructor(
    private readonly redis: Redis,
    private readonly subscriber: Redis,
    private readonly prefix: string,
  ) {
    subscriber.on('message', (_channel: string, processId: string) => {
      this.running.get(processId)?.abort(new Error('job cancelled'));
    });
  }

  static async open(redisUrl: string, prefix: string): Promise<CancelWatch> {
    const redis = new Redis(redisUrl, { maxRetriesPerRequest: null });
    const subscriber = new Redis(redisUrl, { maxRetriesPerRequest: null });
    await subscriber.subscribe(cancelChannel(prefix));
    return new CancelWatch(redis, subscriber, prefix);
  }

  /** The job's signal; already aborted when its client went before this worker took it. */
  async watch(processId: string): Promise<AbortSignal> {
    const control = new AbortController();
    this.running.set(processId, control);
    if ((await this.redis.exists(cancelKey(this.prefix, processId))) > 0)
      control.abort(new Error('job cancelled'));
    return control.signal;
  }

  /** The job has ended here: its mark, if any, has done its work. */
  unwatch(processId: string): void {
    this.running.delete(processId);
    void this.redis.del(cancelKey(this.prefix, processId)).catch(() => undefined);
  }

  async close(): Promise<void> {
    await this.subscriber.quit().catch(() => undefined);
    await this.redis.quit().catch(() => undefined);
  }
}
