import type { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import {
  backendBaseUrl,
  openSocket,
  readData,
  readMessage,
  readPercent,
  readProcessId,
  readSavedNotes,
} from '@/api/socket';
import type { Note } from '@/api/types';
import {
  CLIENT_EVENTS,
  SOCKET_NAMESPACES,
  type TranscribeUploadStartMessage,
} from '@/contract/sockets';
import { uploadIdOf, UPLOADS_PATH } from '@/contract/uploads';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { UploadFailure, type RunningUpload, type StartUpload } from '@/platform/file-upload';
import type { FileBody } from '@/platform/recording-files';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { markDone, updateText, type TranscribeStep, type TranscribeEnum } from './transcribe-steps';

import type { AttemptEnd } from '../jobs/job-types';
import { isRetryable, readFailureReason } from './failure-reason';
import { firstAnswerAllowanceMs, JOB_TIMEOUTS } from './job-timeouts';
import { latestValue } from './latest-value';
import { silenceWatch } from './silence-watch';
import { TRANSCRIBE_SOCKET_COMMANDS as C, TRANSCRIBE_SOCKET_ERRORS } from './socket-commands';

/** What each error event tells the person under the failure notice. */
const ERROR_REASONS: Record<(typeof TRANSCRIBE_SOCKET_ERRORS)[number], LangEntry> = {
  [C.USER_ID_NOT_FOUND]: LANG_KEYS.SESSION_EXPIRED,
  [C.UNSUPPORTED_FORMAT]: LANG_KEYS.UNSUPPORTED_FILE_FORMAT,
  [C.UNDETECTED_LANGUAGE]: LANG_KEYS.WE_COULD_NOT_DETECT_THE_LANGUAGE,
  [C.LIMIT_10_CURRENT_NOTES]: LANG_KEYS.NOTE_LIMIT_NOTICE,
};

/** What a busy server or one that gave the job up tells the person under the notice. */
export const BUSY_REASON = LANG_KEYS.SERVER_BUSY_RETRYING;

/**
 * How an error event ends a try: `busy` and `given-up` wait and go again; `no-speech`, `refused`
 * and an event without a reason (an older server) are final, but for an unknown session, which
 * keeps "Try again".
 */
export function errorEnd(payload: unknown, entry: LangEntry): AttemptEnd {
  const reason = readFailureReason(payload);
  const detail = readMessage(payload);
  if (isRetryable(reason)) return { end: 'busy', reason: BUSY_REASON, detail };
  if (reason === 'no-speech') return { end: 'refused', reason: LANG_KEYS.NO_SPEECH_HEARD, detail };
  // A session the server no longer knows: the recording stays, to be sent once signed in again.
  const mendable = entry === LANG_KEYS.SESSION_EXPIRED;
  return { end: 'refused', reason: entry, detail, ...(mendable ? { mendable } : {}) };
}

// A transcript grows with each chunk, up to a hundred times a second. A person reads its latest
// words just as well when they change ten times a second; the step list, which draws the whole
// display again, takes them a few times a second only.
const DRAWN_TEXT_EVERY_MS = 100;
const LISTED_TEXT_EVERY_MS = 400;

type StepChange = (steps: TranscribeStep[]) => TranscribeStep[];

export interface JobView {
  change: (update: StepChange, currentIdx?: number) => void;
  /** Draws a running step's latest text, ahead of the next change of the list. */
  showLive: (index: number, text: string) => void;
  setPercent: (percent: number) => void;
  reset: () => void;
}

export interface RunningJob {
  /** "Cancel processing": ends the try from the app's side, as `cancelled`. */
  cancel: () => void;
  /** Ends the connection without a word (the job was paused or discarded). */
  close: () => void;
}

export type TranscribeAttempt = {
  /** The device's id of the job, sent in "start". */
  jobId: string;
  /** The file, uploaded from where it lies before the connection opens. */
  body: FileBody;
  filename: string;
  /** The address of the upload an earlier try began: only the rest is sent. */
  uploadUrl?: string;
  upload: StartUpload;
  extension: string;
  type: TranscribeEnum;
  /** The job owner's token: the connection speaks with it only. */
  token: string;
  view: JobView;
  queryClient: QueryClient;
  onSent: (processId: unknown) => void;
  onUploadUrl: (url: string) => void;
  onEnd: (end: AttemptEnd) => void;
};

/** How a refused upload ends the try, by the server's status. */
function refusedUpload(failure: UploadFailure): AttemptEnd {
  if (failure.status === 401)
    return { end: 'refused', reason: LANG_KEYS.SESSION_EXPIRED, mendable: true };
  if (failure.status === 413) return { end: 'refused', reason: LANG_KEYS.MAX_FILE_LIMIT };
  return { end: 'refused', reason: LANG_KEYS.UNSUPPORTED_FILE_FORMAT };
}

/** The part of the progress bar the upload fills; the server's first report comes after it. */
const UPLOAD_PERCENT = 10;

/**
 * Runs one try of a transcription job: the file goes up as a resumable upload (going on from
 * where an earlier try got), then a connection of its own, with its owner's token, names the
 * upload in "start" and follows the server's steps.
 */
export function runTranscribeJob({
  jobId,
  body,
  filename,
  uploadUrl,
  upload,
  extension,
  type,
  token,
  view,
  queryClient,
  onSent,
  onUploadUrl,
  onEnd,
}: TranscribeAttempt): RunningJob {
  let socket: Socket | null = null;
  let uploading: RunningUpload | null = null;
  let size = 0;
  let closed = false;
  let ended = false;
  // Until "start" is sent the connect allowance runs; then each message restarts the watch.
  let started = false;
  const drawn = latestValue((text: string) => view.showLive(4, text), {
    everyMs: DRAWN_TEXT_EVERY_MS,
  });
  const listed = latestValue((text: string) => view.change((steps) => updateText(steps, 4, text)), {
    everyMs: LISTED_TEXT_EVERY_MS,
  });
  const transcript = {
    push: (text: string) => {
      drawn.push(text);
      listed.push(text);
    },
    flush: () => {
      listed.flush();
      drawn.flush();
    },
    cancel: () => {
      listed.cancel();
      drawn.cancel();
    },
  };

  const close = () => {
    closed = true;
    uploading?.abort();
    transcript.cancel();
    silence.stop();
    socket?.removeAllListeners();
    socket?.offAny();
    socket?.disconnect();
  };
  const finish = (result: AttemptEnd) => {
    if (ended) return;
    ended = true;
    close();
    view.reset();
    onEnd(result);
  };
  // Once the file went out, a drop or a silence may hide a note that was saved.
  const drop = (reason: LangEntry) => finish({ end: 'dropped', sent: started, reason });
  const silence = silenceWatch<LangEntry>(drop);
  const watchSilence = silence.watch;

  const listen = (s: Socket, uploadId: string) => {
    s.on(C.CONNECTED, () => s.emit(CLIENT_EVENTS.NEW_PROCESS));
    s.on(C.NEW_PROCESS_ID, (payload: unknown) => {
      const parsed = readProcessId(payload);
      if (!parsed) return drop(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      const start: TranscribeUploadStartMessage = {
        uploadId,
        extension,
        type,
        processId: parsed.processId,
        jobId,
      };
      s.emit(CLIENT_EVENTS.START, start);
      started = true;
      onSent(parsed.processId);
      watchSilence(firstAnswerAllowanceMs(size), LANG_KEYS.SERVER_STOPPED_ANSWERING);
      view.change((steps) => markDone(steps, 0, ''), 1);
    });
    const doneStep = (event: string, index: number, withText: boolean) =>
      s.on(event, (payload: unknown) =>
        view.change(
          (steps) => markDone(steps, index, withText ? readData(payload) : ''),
          index + 1,
        ),
      );
    doneStep(C.DONE_INSPECTING_FILE, 1, false);
    doneStep(C.DONE_WAV_CONVERTING, 2, false);
    doneStep(C.DONE_LANG_DETECTION, 3, false);
    s.on(C.CHUNK_TRANSCRIBING, (payload: unknown) => transcript.push(readData(payload)));
    doneStep(C.DONE_ORIGINAL_TEXT, 4, true);
    doneStep(C.DONE_PARAGRAPH_FORM, 5, true);
    doneStep(C.DONE_BULLET_POINTS, 6, true);
    doneStep(C.DONE_TITLE, 7, true);
    s.on(C.PROGRESS_PERCENT, (payload: unknown) => {
      const percent = readPercent(payload);
      if (percent !== null) view.setPercent(percent);
    });
    s.on(C.DONE_FILE, (payload: unknown) => {
      const all = readSavedNotes(payload);
      // Saved, but its list cannot be read: the server is asked for the note instead.
      if (!all) return drop(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      // The list under the record screen holds the new note before the idle screen returns.
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all);
      if (ended) return;
      useLiveTranscribingStore.getState().requestForceScrollToList();
      finish({ end: 'saved' });
    });
    for (const event of TRANSCRIBE_SOCKET_ERRORS) {
      s.on(event, (payload: unknown) => finish(errorEnd(payload, ERROR_REASONS[event])));
    }
    s.on('disconnect', () => drop(LANG_KEYS.CONNECTION_LOST));
    // The server cannot be reached at all: the job waits for it rather than for the allowance.
    s.on('connect_error', (error: Error & { type?: string }) => {
      if (error.type === 'TransportError') drop(LANG_KEYS.CONNECTION_LOST);
    });
    // Any message after "start" shows the server is at work; silence past the allowance ends it.
    // Any-listeners run before the event's own: a waiting transcript is drawn before what follows.
    s.onAny((event: string) => {
      if (event !== C.CHUNK_TRANSCRIBING) transcript.flush();
      if (started && !ended) {
        watchSilence(JOB_TIMEOUTS.BETWEEN_MESSAGES_MS, LANG_KEYS.SERVER_STOPPED_ANSWERING);
      }
    });
  };

  const connect = (uploadId: string) => {
    watchSilence(JOB_TIMEOUTS.CONNECT_MS, LANG_KEYS.CONNECTION_LOST);
    openSocket(SOCKET_NAMESPACES.TRANSCRIBE, { token }).then(
      (opened) => {
        if (closed) {
          opened.disconnect();
          return;
        }
        socket = opened;
        listen(opened, uploadId);
        opened.connect();
      },
      () => drop(LANG_KEYS.CONNECTION_LOST),
    );
  };

  uploading = upload({
    body,
    filename,
    type,
    endpoint: `${backendBaseUrl()}${UPLOADS_PATH}`,
    token,
    ...(uploadUrl ? { resumeUrl: uploadUrl } : {}),
    onUrl: onUploadUrl,
    onProgress: (sent, total) => {
      size = total;
      if (total > 0) view.setPercent(Math.floor((UPLOAD_PERCENT * sent) / total));
    },
  });
  uploading.done.then(
    (url) => {
      uploading = null;
      const uploadId = uploadIdOf(url);
      if (closed) return;
      if (!uploadId) return drop(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      connect(uploadId);
    },
    (error: unknown) => {
      uploading = null;
      if (closed) return;
      // Refused (its format, its size, the session): sending it again as it is cannot help. Any
      // other failure is a drop, and the next try goes on from what reached the server.
      if (error instanceof UploadFailure && error.refused) return finish(refusedUpload(error));
      drop(LANG_KEYS.CONNECTION_LOST);
    },
  );
  return { cancel: () => finish({ end: 'cancelled' }), close };
}
