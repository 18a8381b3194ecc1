import type { NewNote } from '../repo/notes.ts';
import type { JobOptions } from '../deps.ts';
import { TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import type { JobDeps, RunContext } from './context.ts';
import type { JobOutput } from './job-output.ts';
import { forwardNote } from './note-webhook.ts';

/** The event that ends a job with its note: "Done File" on "/transcribe", "SAVED" on "/text". */
export type DoneEvent = typeof TRANSCRIBE_EVENTS.DONE_FILE | typeof TRANSCRIBE_EVENTS.SAVED;

export const BAD_JOB_ID_MESSAGE = 'The job id is malformed.';

async function answerList(out: JobOutput, deps: JobDeps, userId: string, done: DoneEvent) {
  out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 100 });
  out.sendJson(done, { all: await deps.listNotes(userId) });
}

/**
 * A job sent again whose note is saved already ends at once with that note's list, before
 * anything is processed. Answers whether it did.
 */
export async function answerSavedJob(
  out: JobOutput,
  deps: JobDeps,
  userId: string,
  jobId: string | undefined,
  done: DoneEvent,
): Promise<boolean> {
  if (!jobId || !(await deps.noteByJob(userId, jobId))) return false;
  await answerList(out, deps, userId, done);
  return true;
}

/**
 * Saves a finished job's note, or finds the one saved for it before (the same job sent twice,
 * or run again after its worker stopped), and answers the list. Only a note stored by this save
 * goes to the account's webhook.
 */
export async function saveJobNote(
  out: JobOutput,
  ctx: RunContext,
  userId: string,
  note: NewNote,
  job: { processId?: string; jobId?: string },
  options: Pick<JobOptions, 'webhookUrl'>,
  done: DoneEvent,
): Promise<void> {
  const { deps } = ctx;
  await ctx.saves.run(async () => {
    out.aborted.throwIfAborted();
    await ctx.claim?.();
    const saved = await deps.saveJobNote(userId, note, job);
    if (saved.created) forwardNote(ctx, options.webhookUrl, saved.note, saved.ownerId);
    await answerList(out, deps, saved.ownerId, done);
  });
}
