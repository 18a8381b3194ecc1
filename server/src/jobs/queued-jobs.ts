import path from 'node:path';
import { setImmediate as turn } from 'node:timers/promises';
import { Queue, QueueEvents } from 'bullmq';
import { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import type { FileStore } from '../media/file-store.ts';
import { safeExtension } from '../repo/notes.ts';
import type { User } from '../repo/users.ts';
import type { JobDeps, JobHandOff, TranscribeRequest } from '../pipeline/context.ts';
import type { JobOutput } from '../pipeline/job-output.ts';
import { JobError, TextJobError } from '../pipeline/protocol.ts';
import { jobOptionsFor, takeUpload } from '../pipeline/transcribe-upload.ts';
import { TRANSCRIBE_ERRORS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import {
  JOB_LOST_MESSAGE,
  JOB_LOST_TEXT_MESSAGE,
  uploadKey,
  type QueuedJobData,
  type TextJobData,
  type TranscribeJobData,
} from './job-data.ts';
import {
  bullPrefix,
  CANCEL_MARK_SECONDS,
  cancelChannel,
  cancelKey,
  textQueueName,
  transcribeQueueName,
} from './names.ts';

export interface QueueSettings {
  redisUrl: string;
  redisPrefix: string;
  /** How often a waiting job's client hears that it is alive. */
  waitNoticeMs: number;
}

/** What the API node hears of one of its jobs from the queue's event stream. */
interface Watch {
  queue: Queue<QueuedJobData>;
  /** The job is in the queue (its `add` answered). */
  added: boolean;
  /** A worker has taken it (and not given it back to wait again). */
  taken: boolean;
  ended(): void;
  failed(): void;
}

/** How often the uploads of the file store are looked over for ones no job holds. */
const UPLOAD_SWEEP_MS = 60_000;

/** States in which a job has no worker. */
const WAITING = new Set<string>(['waiting', 'prioritized', 'delayed']);

/**
 * The API node's side of the job queue: jobs go to BullMQ, the worker processes run them and send
 * their events to the client's room through Redis. This side keeps the client told while its job
 * waits, cancels the job when the client goes, and tells the client of a job the queue gave up.
 */
export class QueuedJobs implements JobHandOff {
  private readonly redis: Redis;
  private readonly transcribe: Queue<QueuedJobData>;
  private readonly text: Queue<QueuedJobData>;
  private readonly events: QueueEvents[];
  private readonly watching = new Map<string, Watch>();

  private constructor(
    private readonly settings: QueueSettings,
    private readonly deps: JobDeps,
    private readonly files: FileStore,
    private readonly log: FastifyBaseLogger,
  ) {
    const { redisUrl, redisPrefix } = settings;
    this.redis = new Redis(redisUrl, { maxRetriesPerRequest: null });
    const options = { connection: this.redis, prefix: bullPrefix(redisPrefix) };
    this.transcribe = new Queue(transcribeQueueName(redisPrefix), options);
    this.text = new Queue(textQueueName(redisPrefix), options);
    this.events = [transcribeQueueName(redisPrefix), textQueueName(redisPrefix)].map((name) => {
      // The event stream is read with blocking commands, on a connection of its own.
      const events = new QueueEvents(name, {
        connection: { url: redisUrl, maxRetriesPerRequest: null },
        prefix: bullPrefix(redisPrefix),
      });
      events.on('active', ({ jobId }) => this.mark(jobId, true));
      events.on('waiting', ({ jobId }) => this.mark(jobId, false));
      events.on('completed', ({ jobId }) => this.watching.get(jobId)?.ended());
      events.on('removed', ({ jobId }) => this.watching.get(jobId)?.ended());
      events.on('failed', ({ jobId }) => this.watching.get(jobId)?.failed());
      events.on('error', (err) => this.log.warn({ err }, 'job queue events failed'));
      return events;
    });
    // Redis back after a restart may have lost the jobs that waited in it.
    this.redis.on('ready', () => void this.findLost());
    this.sweeps = setInterval(
      () =>
        void this.sweepUploads().then((removed) => {
          if (removed > 0) this.log.info({ removed }, 'removed uploads that no job holds');
        }),
      UPLOAD_SWEEP_MS,
    );
    this.sweeps.unref();
  }

  private readonly sweeps: NodeJS.Timeout;
  /** Uploads that no job held at the last sweep: removed when still so at the next. */
  private suspects = new Set<string>();

  private mark(id: string, taken: boolean): void {
    const watch = this.watching.get(id);
    if (watch) watch.taken = taken;
  }

  /** Whether Redis answers now (the readiness check). */
  get connected(): boolean {
    return this.redis.status === 'ready';
  }

  /**
   * Fails the waiting jobs the queue no longer holds (a Redis restart loses them): no worker will
   * ever take them, and their clients would wait for ever. A job a worker has taken is left to it.
   */
  private async findLost(): Promise<void> {
    for (const [id, watch] of [...this.watching]) {
      const state = await watch.queue.getJobState(id).catch(() => null);
      if (state === 'unknown' && this.watching.get(id) === watch) this.lostOne(id, watch);
    }
  }

  private lostOne(id: string, watch: Watch): void {
    if (!watch.added || watch.taken) return;
    this.log.warn({ processId: id }, 'a waiting job was lost from the queue');
    watch.failed();
  }

  /**
   * Removes the uploads of the file store that no queued job holds, seen so at two sweeps in a
   * row (an upload is stored a moment before its job is queued): those of jobs lost with a node
   * or with Redis. Answers how many went.
   */
  async sweepUploads(): Promise<number> {
    if (!this.connected) return 0;
    const orphans = new Set<string>();
    let removed = 0;
    try {
      for (const key of await this.files.keys('uploads')) {
        const id = path.basename(key).replace(/\.[^.]*$/, '');
        if (this.watching.has(id)) continue;
        const jobs = await Promise.all([this.transcribe.getJob(id), this.text.getJob(id)]);
        if (jobs.some(Boolean)) continue;
        if (this.suspects.has(key)) {
          await this.files.remove(key);
          removed++;
        } else orphans.add(key);
      }
    } catch (err) {
      this.log.warn({ err }, 'uploads could not be swept');
      return removed;
    }
    this.suspects = orphans;
    return removed;
  }

  static async open(
    settings: QueueSettings,
    deps: JobDeps,
    files: FileStore,
    log: FastifyBaseLogger,
  ): Promise<QueuedJobs> {
    const jobs = new QueuedJobs(settings, deps, files, log);
    // Events sent before the streams are read would be missed.
    await Promise.all(jobs.events.map((e) => e.waitUntilReady()));
    return jobs;
  }

  /**
   * A "/transcribe" job: the upload goes to the file store (`uploads/<process id>.<ext>`) before
   * the job is queued. Settles when the job has ended; throws the JobError the client is told.
   */
  async runTranscription(
    out: JobOutput,
    user: User,
    processId: string,
    request: TranscribeRequest,
    uploadSaved: () => void,
  ): Promise<void> {
    await jobOptionsFor(this.deps, user.id);
    const extension = safeExtension(request.extension);
    const key = uploadKey(processId, extension);
    let size: number;
    if (request.upload) {
      // Sent ahead: it is in the shared folder already, and the job's copy is its own.
      await this.files.put(key, { path: request.upload.path });
      size = (await this.files.size(key)) ?? 0;
    } else {
      const upload = takeUpload(request);
      size = upload.length;
      if (size > 0) await this.files.put(key, { buffer: upload });
    }
    uploadSaved();
    if (size === 0) throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'refused');
    if (out.aborted.aborted) return this.files.remove(key);
    const data: TranscribeJobData = {
      kind: 'transcribe',
      userId: user.id,
      isGuest: user.isGuest,
      processId,
      room: out.room,
      extension,
      type: request.type,
      upload: key,
      ...(request.jobId ? { jobId: request.jobId } : {}),
    };
    await this.run(this.transcribe, data, out, 0, key, () => {
      throw new JobError(TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'given-up', JOB_LOST_MESSAGE);
    });
  }

  /** A "/text" job; settles when it has ended, throws a TextJobError when the queue gave it up. */
  async runText(
    out: JobOutput,
    user: User,
    processId: string,
    original: string,
    jobId?: string,
  ): Promise<void> {
    const data: TextJobData = {
      kind: 'text',
      userId: user.id,
      processId,
      room: out.room,
      original,
      ...(jobId ? { jobId } : {}),
    };
    await this.run(this.text, data, out, 5, null, () => {
      throw new TextJobError('given-up', JOB_LOST_TEXT_MESSAGE);
    });
  }

  private run(
    queue: Queue<QueuedJobData>,
    data: QueuedJobData,
    out: JobOutput,
    percent: number,
    upload: string | null,
    lost: () => never,
  ): Promise<void> {
    const id = data.processId;
    return new Promise<void>((resolve, reject) => {
      // While the job waits for a worker (at first, or again after its worker died), its client
      // hears that it is alive, at the progress it has. The state is asked each time: a notice
      // sent after a worker took the job could arrive after the worker's first events.
      const notices = setInterval(() => {
        void queue.getJobState(id).then(
          (state) => {
            if (WAITING.has(state) && !out.aborted.aborted)
              out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent });
            else if (state === 'unknown' && this.watching.get(id) === watch)
              this.lostOne(id, watch);
          },
          () => undefined,
        );
      }, this.settings.waitNoticeMs);
      const settle = () => {
        clearInterval(notices);
        this.watching.delete(id);
        out.aborted.removeEventListener('abort', cancel);
      };
      const cancel = () => {
        clearInterval(notices);
        void this.cancel(queue, id).then((removed) => {
          if (!removed) return;
          settle();
          if (upload) void this.files.remove(upload);
          resolve();
        });
      };
      const watch: Watch = {
        queue,
        added: false,
        taken: false,
        ended: () => {
          settle();
          resolve();
        },
        failed: () => {
          settle();
          // No worker will come back to it: its upload goes here.
          if (upload) void this.files.remove(upload);
          try {
            lost();
          } catch (error) {
            reject(error as Error);
          }
        },
      };
      this.watching.set(id, watch);
      out.aborted.addEventListener('abort', cancel, { once: true });
      queue
        .add(data.kind, data, {
          jobId: id,
          attempts: 1,
          // Nothing of a job (a typed text among it) stays in Redis once it has ended.
          removeOnComplete: true,
          removeOnFail: true,
        })
        .then(() => {
          watch.added = true;
        })
        .catch((error: unknown) => {
          settle();
          if (upload) void this.files.remove(upload);
          reject(error as Error);
        });
    });
  }

  /**
   * Marks the job cancelled for the worker that runs or will run it, and removes it when it still
   * waits. Answers whether it was removed (no worker will run it).
   */
  private async cancel(queue: Queue<QueuedJobData>, id: string): Promise<boolean> {
    const { redisPrefix } = this.settings;
    try {
      await this.redis.set(cancelKey(redisPrefix, id), '1', 'EX', CANCEL_MARK_SECONDS);
      await this.redis.publish(cancelChannel(redisPrefix), id);
      const job = await queue.getJob(id);
      // The mark is for a worker that runs the job or may take it: none of an ended job will.
      if (!job) {
        await this.redis.del(cancelKey(redisPrefix, id));
        return false;
      }
      // An active job is locked by its worker and cannot be removed: the worker aborts it.
      await job.remove();
      await this.redis.del(cancelKey(redisPrefix, id));
      return true;
    } catch (error) {
      this.log.debug({ err: error, processId: id }, 'queued job not removed');
      return false;
    }
  }

  /**
   * The node is stopping: each of its clients' jobs is cancelled and the client told that it was
   * not finished, so that it sends the recording again (to another node) rather than hearing a
   * bare disconnect while a worker still makes the note.
   */
  async stopping(): Promise<void> {
    const all = [...this.watching];
    await Promise.all(all.map(([id, watch]) => this.cancel(watch.queue, id)));
    for (const [id, watch] of all) if (this.watching.get(id) === watch) watch.failed();
    // The error events go out before the sockets close.
    await turn();
  }

  async close(): Promise<void> {
    clearInterval(this.sweeps);
    await Promise.all(this.events.map((e) => e.close()));
    await this.transcribe.close();
    await this.text.close();
    await this.redis.quit().catch(() => undefined);
  }
}
