import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import type { JobOptions } from '../deps.ts';
import type { User } from '../repo/users.ts';
import { socketUser } from './auth.ts';
import type { JobContext, JobDeps, RunContext } from './deps.ts';
import { socketOutput, type JobOutput } from './job-output.ts';
import { forwardNote } from './note-webhook.ts';
import { MAX_TEXT_NOTE_CHARS } from '../../../contract/limits.ts';
import { isRecord, send } from './protocol.ts';
import { CLIENT_EVENTS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import { writeNote, writingOptions } from './write-note.ts';
import { allowMessages, TEXT_MESSAGE_BYTES } from './message-limits.ts';

/** A text job that may not run: it ends with a disconnect, as every failed text job does. */
export class RefusedText extends Error {}

/** The typed text of a "start", trimmed; throws RefusedText when there is none or too much. */
function startedText(payload: unknown): string {
  const original =
    isRecord(payload) && typeof payload.original === 'string' ? payload.original.trim() : '';
  if (original === '' || original.length > MAX_TEXT_NOTE_CHARS) throw new RefusedText();
  return original;
}

/** The user's job options; throws RefusedText when the user may not add a note. */
export async function textJobOptions(
  deps: JobDeps,
  userId: string,
  { checkLimit = true } = {},
): Promise<JobOptions> {
  const options = await deps.jobOptions(userId);
  if (!options || (checkLimit && !(await deps.canCreateNote(userId)))) throw new RefusedText();
  return options;
}

async function runTextJob(
  out: JobOutput,
  user: User,
  payload: unknown,
  ctx: JobContext,
): Promise<void> {
  const { deps } = ctx;
  const original = startedText(payload);
  const options = await textJobOptions(deps, user.id);
  const progress = (percent: number) =>
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent });
  progress(5);
  if (ctx.queued) {
    await ctx.queued.runText(out, user, randomUUID(), original);
    return;
  }
  // Until a slot is free the client hears that the job is alive, at the progress it has.
  await ctx.textJobs.run(() => writeAndSave(out, user, original, options, ctx), {
    signal: out.aborted,
    onWait: () => progress(5),
    everyMs: ctx.config.jobWaitNoticeMs,
  });
}

/**
 * Writes the note's texts and saves it, reporting each step to `out`. A job run again under the
 * same `processId` (a worker that died) finds the note the first run saved.
 */
export async function writeAndSave(
  out: JobOutput,
  user: Pick<User, 'id'>,
  original: string,
  options: JobOptions,
  ctx: RunContext,
  processId?: string,
): Promise<void> {
  const { deps, engines } = ctx;
  const signal = out.aborted;
  const written = await writeNote(out, engines.writer, original, writingOptions(options, signal), {
    from: 5,
    to: 95,
  });
  await ctx.saves.run(async () => {
    signal.throwIfAborted();
    const note = await deps.createNote(user.id, { ...written, original }, processId);
    forwardNote(ctx, options.webhookUrl, note, user.id);
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 100 });
    out.sendJson(TRANSCRIBE_EVENTS.SAVED, { all: await deps.listNotes(user.id) });
  });
}

/**
 * "/text": a typed text turned into a note. This namespace has no error events: a job that cannot
 * run or fails ends with a disconnect, which the client treats as the end without result.
 */
export function handleText(nsp: Namespace, ctx: JobContext): void {
  nsp.on('connection', (socket: Socket) => {
    const user = socketUser(socket);
    if (!user) {
      socket.disconnect();
      return;
    }
    allowMessages(socket, TEXT_MESSAGE_BYTES);
    const job = new AbortController();
    let running = false;
    socket.on('disconnect', () => job.abort(new Error('client disconnected')));

    socket.on(CLIENT_EVENTS.START, (payload: unknown) => {
      if (running) return;
      running = true;
      runTextJob(socketOutput(socket, job.signal), user, payload, ctx)
        .catch((error: unknown) => {
          if (job.signal.aborted) return;
          if (!(error instanceof RefusedText)) {
            ctx.deps.log.warn({ err: error, userId: user.id }, 'text job failed');
          }
          socket.disconnect();
        })
        .finally(() => {
          running = false;
        });
    });

    send(socket, TRANSCRIBE_EVENTS.CONNECTED, '');
  });
}
