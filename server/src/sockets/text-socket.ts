import type { Namespace, Socket } from 'socket.io';
import type { JobOptions } from '../deps.ts';
import type { User } from '../repo/users.ts';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import { forwardNote } from './note-webhook.ts';
import { MAX_TEXT_NOTE_CHARS } from '../../../contract/limits.ts';
import { isRecord, send, sendJson } from './protocol.ts';
import { CLIENT_EVENTS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import { writeNote, writingOptions } from './write-note.ts';
import { allowMessages, TEXT_MESSAGE_BYTES } from './message-limits.ts';

class RefusedText extends Error {}

async function runTextJob(
  socket: Socket,
  user: User,
  payload: unknown,
  ctx: JobContext,
  signal: AbortSignal,
): Promise<void> {
  const { deps } = ctx;
  const original =
    isRecord(payload) && typeof payload.original === 'string' ? payload.original.trim() : '';
  const options = await deps.jobOptions(user.id);
  if (original === '' || original.length > MAX_TEXT_NOTE_CHARS) throw new RefusedText();
  if (!options || !(await deps.canCreateNote(user.id))) throw new RefusedText();
  const progress = (percent: number) =>
    sendJson(socket, TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent });
  progress(5);
  // Until a slot is free the client hears that the job is alive, at the progress it has.
  await ctx.textJobs.run(() => writeAndSave(socket, user, original, options, ctx, signal), {
    signal,
    onWait: () => progress(5),
    everyMs: ctx.config.jobWaitNoticeMs,
  });
}

async function writeAndSave(
  socket: Socket,
  user: User,
  original: string,
  options: JobOptions,
  ctx: JobContext,
  signal: AbortSignal,
): Promise<void> {
  const { deps, engines } = ctx;
  const written = await writeNote(
    socket,
    engines.writer,
    original,
    writingOptions(options, signal),
    {
      from: 5,
      to: 95,
    },
  );
  await ctx.saves.run(async () => {
    signal.throwIfAborted();
    const note = await deps.createNote(user.id, { ...written, original });
    forwardNote(ctx, options.webhookUrl, note, user.id);
    sendJson(socket, TRANSCRIBE_EVENTS.PROGRESS_PERCENT, { percent: 100 });
    sendJson(socket, TRANSCRIBE_EVENTS.SAVED, { all: await deps.listNotes(user.id) });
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
      runTextJob(socket, user, payload, ctx, job.signal)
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
