import path from 'node:path';
import type { Job } from 'bullmq';
import type { Emitter } from '@socket.io/redis-emitter';
import type { FileStore } from '../media/file-store.ts';
import { withJobDir } from '../media/job-dir.ts';
import { safeExtension } from '../repo/notes.ts';
import type { RunContext } from '../sockets/deps.ts';
import { outputTo, type JobOutput } from '../sockets/job-output.ts';
import { JobError } from '../sockets/protocol.ts';
import { RefusedText, textJobOptions, writeAndSave } from '../sockets/text-socket.ts';
import { jobOptionsFor, transcribeUpload } from '../sockets/transcribe-job.ts';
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

/**
 * Runs one queued job in a worker process, its events sent to the client's room in order. Every
 * outcome the client is told of (a note, an error event, a disconnect) ends the job here as
 * completed; only a job whose worker stopped in the middle of it is taken up again, by BullMQ.
 */
export async function runQueuedJob(job: Job<QueuedJobData>, ctx: WorkerContext): Promise<void> {
  const data = job.data;
  const signal = await ctx.cancels.watch(data.processId);
  const nsp = ctx.emitter.of(
    data.kind === 'transcribe' ? SOCKET_NAMESPACES.TRANSCRIBE : SOCKET_NAMESPACES.TEXT,
  );
  const out = outputTo(
    nsp.to(data.room),
    data.room,
    () => nsp.in(data.room).disconnectSockets(),
    signal,
  );
  // A job started before (by a worker that stopped) may have saved its note already: that note
  // is answered again, and the guest limit it now fills must not refuse it.
  const again = job.attemptsStarted > 1 || job.stalledCounter > 0;
  const log = ctx.deps.log.child({ processId: data.processId, userId: data.userId });
  try {
    if (signal.aborted) return;
    if (data.kind === 'transcribe') await transcribe(out, data, ctx, again);
    else await text(out, data, ctx, again);
  } catch (error) {
    if (signal.aborted) return;
    if (data.kind === 'transcribe') {
      if (error instanceof JobError) out.sendError(error.event, error.reason);
      else log.error({ err: error }, 'transcription job failed');
    } else if (!(error instanceof RefusedText)) {
      log.warn({ err: error }, 'text job failed');
    }
    out.end();
  } finally {
    ctx.cancels.unwatch(data.processId);
    if (data.kind === 'transcribe') await ctx.files.remove(data.upload).catch(() => undefined);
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
    await transcribeUpload(out, user, options, dir, input, ctx, data.processId);
  });
}

async function text(
  out: JobOutput,
  data: TextJobData,
  ctx: WorkerContext,
  again: boolean,
): Promise<void> {
  const options = await textJobOptions(ctx.deps, data.userId, { checkLimit: !again });
  await writeAndSave(out, { id: data.userId }, data.original, options, ctx, data.processId);
}
