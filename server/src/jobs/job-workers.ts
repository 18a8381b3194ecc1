import { Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import type { QueuedJobData } from './job-data.ts';
import { bullPrefix, textQueueName, transcribeQueueName } from './names.ts';
import { runQueuedJob, type WorkerContext } from './run-queued-job.ts';

export interface JobWorkerSettings {
  redisUrl: string;
  redisPrefix: string;
  /** Jobs of each queue run at once. */
  concurrency: number;
  /** How long a hold on a job lasts without renewal. */
  lockMs: number;
}

/**
 * The BullMQ workers of both queues. A job whose worker stops without a word (a kill, a crash) is
 * found by the stalled-job check of another worker once its lock runs out, and run again once; a
 * second time, it fails. A worker that could not renew its lock in time (its event loop held up)
 * aborts the run: another worker may have taken the job.
 */
export function startJobWorkers(
  settings: JobWorkerSettings,
  ctx: WorkerContext,
  log: FastifyBaseLogger,
): { workers: Worker<QueuedJobData>[]; connections: Redis[] } {
  const connections: Redis[] = [];
  const workers = [transcribeQueueName, textQueueName].map((name) => {
    const connection = new Redis(settings.redisUrl, { maxRetriesPerRequest: null });
    connections.push(connection);
    const worker: Worker<QueuedJobData> = new Worker<QueuedJobData>(
      name(settings.redisPrefix),
      // Three parameters: BullMQ then hands the processor the signal that `cancelJob` aborts.
      (job: Job<QueuedJobData>, token: string | undefined, signal: AbortSignal | undefined) =>
        runQueuedJob(job, ctx, {
          token: token ?? '',
          signal: signal ?? new AbortController().signal,
          lockMs: settings.lockMs,
        }),
      {
        connection,
        prefix: bullPrefix(settings.redisPrefix),
        concurrency: Math.max(1, settings.concurrency),
        lockDuration: settings.lockMs,
        stalledInterval: Math.min(30_000, settings.lockMs),
        maxStalledCount: 1,
      },
    );
    worker.on('lockRenewalFailed', (jobIds: string[]) => {
      for (const id of jobIds) worker.cancelJob(id, 'the hold on the job ran out');
    });
    worker.on('error', (err) => log.error({ err }, 'job worker failed'));
    worker.on('failed', (job, err) => log.warn({ err, processId: job?.id }, 'queued job given up'));
    return worker;
  });
  return { workers, connections };
}
