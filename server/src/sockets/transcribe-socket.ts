import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import type { TranscribeRequest } from '../pipeline/context.ts';
import { JobError, send, sendError, sendJson } from '../pipeline/protocol.ts';
import { answerSavedJob, BAD_JOB_ID_MESSAGE } from '../pipeline/job-note.ts';
import {
  CLIENT_EVENTS,
  TRANSCRIBE_ERRORS,
  TRANSCRIBE_EVENTS,
  TranscribeStartMessageSchema,
  TranscribeUploadStartMessageSchema,
} from '../../../contract/sockets.ts';
import { checkFields } from '../../../contract/wire-check.ts';
import { runTranscription } from './run-transcription.ts';
import { socketOutput } from './socket-output.ts';
import { closeUpload, openUpload } from './message-limits.ts';
import { UploadRoom } from './upload-room.ts';

const DONE_FILE = TRANSCRIBE_EVENTS.DONE_FILE;

/** A "start" named an upload this account has not finished (or that expired): send it again. */
export const UPLOAD_MISSING = {
  event: TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT,
  text: 'The uploaded file was not found on the server. Please send it again.',
} as const;

/**
 * A checked "start" with the file in it or naming one sent ahead over the upload route; null when
 * it is not one (or not for this connection's process id), `badJobId` when only its job id is
 * malformed: that one fault gets an answer.
 */
function parseStart(
  payload: unknown,
  processId: string | null,
): TranscribeRequest | 'badJobId' | null {
  const inline = checkFields(TranscribeStartMessageSchema, payload);
  // Without a file in it, a "start" names one sent ahead.
  const start = inline.failed.has('base64')
    ? checkFields(TranscribeUploadStartMessageSchema, payload)
    : inline;
  const { fields, failed } = start;
  if (processId === null || fields.processId !== processId) return null;
  if ([...failed].some((field) => field !== 'jobId')) return null;
  const { extension, type, jobId } = fields;
  if (extension === undefined || type === undefined) return null;
  if (failed.has('jobId')) return 'badJobId';
  return {
    base64: fields.base64 ?? '',
    extension,
    type,
    ...('uploadId' in fields && fields.uploadId ? { uploadId: fields.uploadId } : {}),
    ...(jobId ? { jobId } : {}),
  };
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
    const room = new UploadRoom(socket, ctx, job.signal);
    let processId: string | null = null;
    let running = false;
    let asking = false;
    socket.on('disconnect', () => {
      job.abort(new Error('client disconnected'));
      room.release();
    });

    socket.on(CLIENT_EVENTS.NEW_PROCESS, () => {
      if (running || asking) return;
      asking = true;
      void room.beforePermission().then((granted) => {
        asking = false;
        if (!granted || running) return;
        // Only now may this connection send a message as large as a file.
        openUpload(socket, user.id, ctx.uploadMessageBytes, room.onLength);
        processId = randomUUID();
        sendJson(socket, TRANSCRIBE_EVENTS.NEW_PROCESS_ID, { processId });
      });
    });

    socket.on(CLIENT_EVENTS.START, (payload: unknown) => {
      // One upload per process id: a second large message closes the connection.
      closeUpload(socket.conn, user.id);
      if (running) return;
      const request = parseStart(payload, processId);
      if (!request || processId === null) {
        room.release();
        socket.disconnect();
        return;
      }
      if (request === 'badJobId') {
        room.release();
        sendError(socket, TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'refused', BAD_JOB_ID_MESSAGE);
        socket.disconnect();
        return;
      }
      running = true;
      const id = processId;
      processId = null;
      const out = socketOutput(socket, job.signal);
      const release = () => room.release();
      const run = async () => {
        // A job sent again whose note was saved gets that note back, and its upload is not kept.
        if (await answerSavedJob(out, ctx.deps, user.id, request.jobId, DONE_FILE)) {
          request.base64 = '';
          if (request.uploadId) await ctx.resumable?.remove(request.uploadId);
          return;
        }
        if (request.uploadId !== undefined) {
          const upload = await ctx.resumable?.take(request.uploadId, user.id);
          if (!upload) throw new JobError(UPLOAD_MISSING.event, 'given-up', UPLOAD_MISSING.text);
          request.upload = upload;
        }
        if (ctx.queued) await ctx.queued.runTranscription(out, user, id, request, release);
        else
          await runTranscription(out, user, request, ctx, release, {
            processId: id,
            jobId: request.jobId,
          });
        // The note is saved: the file sent ahead is no longer needed for a try again.
        if (request.upload && !job.signal.aborted) await ctx.resumable?.remove(request.upload.id);
      };
      run()
        .catch((error: unknown) => {
          if (job.signal.aborted) return;
          if (error instanceof JobError) {
            sendError(socket, error.event, error.reason, error.userMessage);
          } else {
            ctx.deps.log.error({ err: error, userId: user.id }, 'transcription job failed');
          }
          socket.disconnect();
        })
        .finally(() => {
          room.release();
          running = false;
        });
    });

    send(socket, TRANSCRIBE_EVENTS.CONNECTED, '');
  });
}
