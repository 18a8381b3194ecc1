import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import type { User } from '../repo/users.ts';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import type { JobOutput } from '../pipeline/job-output.ts';
import { socketOutput } from './socket-output.ts';
import { answerSavedJob, BAD_JOB_ID_MESSAGE } from '../pipeline/job-note.ts';
import { MAX_TEXT_NOTE_CHARS } from '../../../contract/limits.ts';
import { send, sendTextFailure, TextJobError } from '../pipeline/protocol.ts';
import {
  CLIENT_EVENTS,
  TextStartMessageSchema,
  TRANSCRIBE_EVENTS,
  type TextStartMessage,
} from '../../../contract/sockets.ts';
import { checkFields } from '../../../contract/wire-check.ts';
import { textJobOptions, writeAndSave } from '../pipeline/text-note.ts';
import { checkRewritable, rewriteNote, withChoices } from '../pipeline/note-rewrite.ts';
import { allowMessages, TEXT_MESSAGE_BYTES } from './message-limits.ts';

const SAVED = TRANSCRIBE_EVENTS.SAVED;
export const EMPTY_TEXT_MESSAGE = 'The text is empty.';
export const LONG_TEXT_MESSAGE = `A text note holds at most ${MAX_TEXT_NOTE_CHARS.toLocaleString('en')} characters.`;
export const BAD_CHOICE_MESSAGE = 'The note id, summary style or summary length is malformed.';

/** The typed text and job id of a "start", trimmed; throws a refusal when they cannot be used. */
function startedText(payload: unknown): TextStartMessage {
  const { fields, failed } = checkFields(TextStartMessageSchema, payload);
  const original = fields.original?.trim() ?? '';
  if (original === '') throw new TextJobError('refused', EMPTY_TEXT_MESSAGE);
  if (original.length > MAX_TEXT_NOTE_CHARS) throw new TextJobError('refused', LONG_TEXT_MESSAGE);
  if (failed.has('jobId')) throw new TextJobError('refused', BAD_JOB_ID_MESSAGE);
  if (failed.size > 0) throw new TextJobError('refused', BAD_CHOICE_MESSAGE);
  return { ...fields, original };
}

async function runTextJob(
  out: JobOutput,
  user: User,
  payload: unknown,
  ctx: JobContext,
): Promise<void> {
  const { deps } = ctx;
  const { original, jobId, noteId, ...choices } = startedText(payload);
  if (noteId) {
    // Writing a note again adds none, so the guest limit does not apply; it runs here even when
    // new notes go to worker processes, as it stores no recording.
    await checkRewritable(ctx, user, noteId);
    const options = withChoices(
      await textJobOptions(deps, user.id, { checkLimit: false }),
      choices,
    );
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 5 });
    await ctx.textJobs.run(() => rewriteNote(out, user, noteId, original, options, ctx), {
      signal: out.aborted,
      onWait: () => out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 5 }),
      everyMs: ctx.config.jobWaitNoticeMs,
    });
    return;
  }
  // A job sent again whose note was saved gets that note back, even for a guest at the limit.
  if (await answerSavedJob(out, deps, user.id, jobId, SAVED)) return;
  const options = await textJobOptions(deps, user.id);
  const progress = (percent: number) =>
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent });
  progress(5);
  const processId = randomUUID();
  if (ctx.queued) {
    await ctx.queued.runText(out, user, processId, original, jobId);
    return;
  }
  // Until a slot is free the client hears that the job is alive, at the progress it has.
  await ctx.textJobs.run(
    () => writeAndSave(out, user, original, options, ctx, { processId, jobId }),
    { signal: out.aborted, onWait: () => progress(5), everyMs: ctx.config.jobWaitNoticeMs },
  );
}

/**
 * "/text": a typed text turned into a note. A job that ends without a note ends with a
 * disconnect; one the server refuses or gives up first says why ("Failed"), so that the client
 * can tell it from a lost connection.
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
          if (error instanceof TextJobError) {
            sendTextFailure(socket, error.reason, error.userMessage);
          } else {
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
