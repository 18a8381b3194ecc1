import path from 'node:path';
import type { Job } from 'bullmq';
import type { Emitter } from '@socket.io/redis-emitter';
import type { FileStore } from '../media/file-store.ts';
import { withJobDir } from '../media/job-dir.ts';
import { safeExtension } from '../repo/notes.ts';
import type { RunContext } from '../pipeline/context.ts';
import { outputTo, type JobOutput } from '../pipeline/job-output.ts';
import { JobError, TextJobError } from '../pipeline/protocol.ts';
import { textJobOptions, writeAndSave } from '../pipeline/text-note.ts';
import { jobOptionsFor, transcribeUpload } from '../pipeline/transcribe-upload.ts';
import { SOCKET_NAMESPACES } from '../../../contract/sockets.ts';
import type { CancelWatch } from './cancel-watch.ts';
import type { QueuedJobData, TextJobData, TranscribeJobData } from './job-data.ts';

/** What a worker process runs its jobs with. */
export interface WorkerContext extends RunContext {
  files: FileStore;
  /** Reaches the client's room on whichever API node it is connected to. */
  emitter: Emitter;
  cancels: CancelWatch;
}

/** This worker's hold on a job, as BullMQ hands it to the processor. */
export interface JobHold {
  /** The lock's token. */
  token: string;
  /** Aborted when the worker could not renew the lock (another worker may run the job now). */
  signal: AbortSignal;
  /** How long one renewal of the lock lasts. */
  lockMs: number;
}

/** A run that went on after another worker had taken its job over. */
class HoldLostError extends Error {}

/**
 * Runs one queued job in a worker process, its events sent to the client's room in order. Every
 * outcome the client is told of (a note, an error event, a disconnect) ends the job here as
 * completed; only a job whose worker stopped in the middle of it is taken up again, by BullMQ.
 * A run whose hold ran out without its worker dying (an event loop held up past the lock) stops:
 * it saves nothing, tells the client nothing and leaves the upload to the worker that took over.
 */
export async function runQueuedJob(
  job: Job<QueuedJobData>,
  ctx: WorkerContext,
  hold: JobHold,
): Promise<void> {
  const data = job.data;
  const cancelled = await ctx.cancels.watch(data.processId);
  const signal = AbortSignal.any([cancelled, hold.signal]);
  const nsp = ctx.emitter.of(
    data.kind === 'transcribe' ? SOCKET_NAMESPACES.TRANSCRIBE : SOCKET_NAMESPACES.TEXT,
  );
  const out = outputTo(
    nsp.to(data.room),
    data.room,
    () => nsp.in(data.room).disconnectSockets(),
    signal,
  );
  let lost = false;
  // Renewing the lock answers 0 once it has run out or another worker has taken the job.
  const stillHeld = async (): Promise<boolean> => {
    if (!lost && hold.signal.aborted) lost = true;
    if (!lost) lost = (await job.extendLock(hold.token, hold.lockMs).catch(() => 0)) !== 1;
    return !lost;
  };
  const run: WorkerContext = {
    ...ctx,
    claim: async () => {
      if (!(await stillHeld())) throw new HoldLostError('the job was taken over');
    },
  };
  // A job started before (by a worker that stopped) may have saved its note already: that note
  // is answered again, and the guest limit it now fills must not refuse it.
  const again = job.attemptsStarted > 1 || job.stalledCounter > 0;
  const log = ctx.deps.log.child({ processId: data.processId, userId: data.userId });
  try {
    if (signal.aborted) return;
    if (data.kind === 'transcribe') await transcribe(out, data, run, again);
    else await text(out, data, run, again);
  } catch (error) {
    if (signal.aborted || !(await stillHeld())) return;
    if (error instanceof JobError) out.sendError(error.event, error.reason, error.userMessage);
    else if (error instanceof TextJobError) out.sendTextFailure(error.reason, error.userMessage);
    else log.error({ err: error }, `${data.kind} job failed`);
    out.end();
  } finally {
    ctx.cancels.unwatch(data.processId);
    // The upload is the job's while a worker holds it: the one that took over reads it now.
    if (!(await stillHeld()))
      log.warn(
        { stoppedAtOnce: hold.signal.aborted },
        'job taken over by another worker: this run stopped',
      );
    else if (data.kind === 'transcribe') await ctx.files.remove(data.upload).catch(() => undefined);
  }
}

async function transcribe(
  out: JobOutput,
  data: TranscribeJobData,
  ctx: WorkerContext,
  again: boolean,
): Promise<void> {
  const options = await jobOptionsFor(ctx.deps, data.userId, { checkLimit: !again });
  await withJobDir(ctx.config.tempDir, async (dir) => {
    const input = path.join(dir, `upload.${safeExtension(data.extension)}`);
    await ctx.files.fetch(data.upload, input);
    out.aborted.throwIfAborted();
    const user = { id: data.userId, isGuest: data.isGuest };
    await transcribeUpload(
      out,
      user,
      options,
      dir,
      input,
      ctx,
      { processId: data.processId, jobId: data.jobId },
      data.type,
    );
  });
}

async function text(
  out: JobOutput,
  data: TextJobData,
  ctx: WorkerContext,
  again: boolean,
): Promise<void> {
  const options = await textJobOptions(ctx.deps, data.userId, { checkLimit: !again });
  await writeAndSave(out, { id: data.userId }, data.original, options, ctx, {
    processId: data.processId,
    jobId: data.jobId,
  });
}
