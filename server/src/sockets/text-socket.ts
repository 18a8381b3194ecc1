import type { Namespace, Socket } from 'socket.io';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import { EVENTS, isRecord, send, sendJson } from './protocol.ts';
import { writeNote, writingOptions } from './write-note.ts';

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
    const job = new AbortController();
    let running = false;
    socket.on('disconnect', () => job.abort(new Error('client disconnected')));

    socket.on(EVENTS.START, (payload: unknown) => {
      if (running) return;
      const original =
        isRecord(payload) && typeof payload.original === 'string' ? payload.original.trim() : '';
      const options = ctx.deps.jobOptions(user.id);
      if (original === '' || !options || !ctx.deps.canCreateNote(user.id)) {
        socket.disconnect();
        return;
      }
      running = true;
      const signal = job.signal;
      sendJson(socket, EVENTS.PROGRESS_PERCENT, { percent: 5 });
      writeNote(socket, ctx.engines.writer, original, writingOptions(options, signal), {
        from: 5,
        to: 95,
      })
        .then((written) => {
          signal.throwIfAborted();
          ctx.deps.createNote(user.id, { ...written, original });
          sendJson(socket, EVENTS.PROGRESS_PERCENT, { percent: 100 });
          sendJson(socket, EVENTS.SAVED, { all: ctx.deps.listNotes(user.id) });
        })
        .catch((error: unknown) => {
          if (signal.aborted) return;
          ctx.deps.log.warn({ err: error, userId: user.id }, 'text job failed');
          socket.disconnect();
        })
        .finally(() => {
          running = false;
        });
    });

    send(socket, EVENTS.CONNECTED, '');
  });
}
