import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import { isRecord, JobError, send, sendError, sendJson } from './protocol.ts';
import { CLIENT_EVENTS, TRANSCRIBE_ERRORS, TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';
import { runTranscription, type TranscribeRequest } from './transcribe-job.ts';
import { closeUpload, openUpload } from './message-limits.ts';
import type { Reservation } from './upload-budget.ts';

/** A permission to upload whose upload has not begun by then is taken back (WebSocket only). */
export const UPLOAD_BEGIN_MS = 30_000;
/**
 * Memory an upload takes while it arrives and is decoded, per byte of its message: the frame's
 * pieces and their join, the text made of it, the parsed payload and the decoded file are held
 * together for a moment (a 133 MB message took the server from 120 to 754 MB).
 */
export const HELD_PER_MESSAGE_BYTE = 6;
export const SERVER_BUSY_MESSAGE =
  'The server is receiving many files just now. Please try again in a minute.';

/** Per user, how to take back the permission of the connection whose upload has not begun. */
const unbegun = new Map<string, () => void>();

function parseStart(payload: unknown, processId: string | null): TranscribeRequest | null {
  if (!isRecord(payload) || processId === null || payload.processId !== processId) return null;
  const { base64, extension, type } = payload;
  if (typeof base64 !== 'string' || base64 === '' || typeof extension !== 'string') return null;
  if (type !== 'FILE' && type !== 'RECORD') return null;
  return { base64, extension, type };
}

/** "/transcribe": one uploaded recording per "start", turned into a note step by step. */
export function handleTranscribe(nsp: Namespace, ctx: JobContext): void {
  nsp.on('connection', (socket: Socket) => {
    const user = socketUser(socket);
    if (!user) {
      send(socket, TRANSCRIBE_ERRORS.USER_ID_NOT_FOUND, TRANSCRIBE_ERRORS.USER_ID_NOT_FOUND);
      socket.disconnect();
      return;
    }
    const job = new AbortController();
    let processId: string | null = null;
    let running = false;
    let asking = false;
    // The memory held for this connection's upload, from its permission until it is on disk.
    let room: Reservation | null = null;
    let beginTimer: NodeJS.Timeout | undefined;
    const release = () => {
      clearTimeout(beginTimer);
      room?.release();
      room = null;
      if (unbegun.get(user.id) === revoke) unbegun.delete(user.id);
    };
    // A newer connection of the same user takes over: this one's upload is refused, so the
    // room it held goes back at once.
    const revoke = () => {
      closeUpload(socket.conn, user.id);
      release();
    };
    socket.on('disconnect', () => {
      job.abort(new Error('client disconnected'));
      release();
    });

    socket.on(CLIENT_EVENTS.NEW_PROCESS, () => {
      if (running || asking) return;
      release();
      unbegun.get(user.id)?.();
      asking = true;
      const wanted = HELD_PER_MESSAGE_BYTE * ctx.uploadMessageBytes;
      void ctx.uploads.reserve(wanted, ctx.config.uploadWaitMs, job.signal).then((granted) => {
        asking = false;
        if (job.signal.aborted || running) return granted?.release();
        if (!granted) {
          sendError(socket, TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, SERVER_BUSY_MESSAGE);
          socket.disconnect();
          return;
        }
        room = granted;
        // Only now may this connection send a message as large as a file.
        unbegun.get(user.id)?.();
        unbegun.set(user.id, revoke);
        openUpload(socket, user.id, ctx.uploadMessageBytes, (length) => {
          clearTimeout(beginTimer);
          if (unbegun.get(user.id) === revoke) unbegun.delete(user.id);
          granted.shrinkTo(HELD_PER_MESSAGE_BYTE * length);
        });
        // Long polling tells no length up front: its room is held until the upload is on disk.
        if (socket.conn.transport.name === 'websocket')
          beginTimer = setTimeout(() => socket.disconnect(), UPLOAD_BEGIN_MS);
        processId = randomUUID();
        sendJson(socket, TRANSCRIBE_EVENTS.NEW_PROCESS_ID, { processId });
      });
    });

    socket.on(CLIENT_EVENTS.START, (payload: unknown) => {
      // One upload per process id: a second large message closes the connection.
      closeUpload(socket.conn, user.id);
      if (running) return;
      const request = parseStart(payload, processId);
      if (!request) {
        release();
        socket.disconnect();
        return;
      }
      running = true;
      processId = null;
      runTranscription(socket, user, request, ctx, job.signal, release)
        .catch((error: unknown) => {
          if (job.signal.aborted) return;
          if (error instanceof JobError) {
            sendError(socket, error.event, error.reason);
          } else {
            ctx.deps.log.error({ err: error, userId: user.id }, 'transcription job failed');
          }
          socket.disconnect();
        })
        .finally(() => {
          release();
          running = false;
        });
    });

    send(socket, TRANSCRIBE_EVENTS.CONNECTED, '');
  });
}
