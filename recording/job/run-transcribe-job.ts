import type { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import {
  openSocket,
  readData,
  readMessage,
  readObject,
  readPercent,
  readSavedNotes,
  type OutgoingStartMessage,
} from '@/api/socket';
import type { Note } from '@/api/types';
import { CLIENT_EVENTS, SOCKET_NAMESPACES } from '@/contract/sockets';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { markDone, updateText, type TranscribeStep } from '@/state/transcribe';
import { useUtilityStore } from '@/state/utility-store';

import {
  noticeFailedJob,
  settleDroppedJob,
  settleSucceededJob,
  type JobFile,
} from '../notices/failure-notice';
import { noticeWaitingJob } from '../offline/waiting';
import { firstAnswerAllowanceMs, JOB_TIMEOUTS } from './job-timeouts';
import { latestValue } from './latest-value';
import { takePreparedConnection, type PreparedConnection } from './prepared-connection';
import { watchForSavedNote } from './saved-after-drop';
import { silenceWatch } from './silence-watch';
import { TRANSCRIBE_SOCKET_COMMANDS as C, TRANSCRIBE_SOCKET_ERRORS } from './socket-commands';

/** What each error event tells the person under the failure notice. */
const ERROR_REASONS: Record<(typeof TRANSCRIBE_SOCKET_ERRORS)[number], LangEntry> = {
  [C.USER_ID_NOT_FOUND]: LANG_KEYS.SESSION_EXPIRED,
  [C.UNSUPPORTED_FORMAT]: LANG_KEYS.UNSUPPORTED_FILE_FORMAT,
  [C.UNDETECTED_LANGUAGE]: LANG_KEYS.WE_COULD_NOT_DETECT_THE_LANGUAGE,
  [C.LIMIT_10_CURRENT_NOTES]: LANG_KEYS.NOTE_LIMIT_NOTICE,
};

/** Endings after which the server may have saved the note all the same. */
export const DROPS: ReadonlySet<LangEntry> = new Set([
  LANG_KEYS.CONNECTION_LOST,
  LANG_KEYS.SERVER_STOPPED_ANSWERING,
]);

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
  /** "Cancel processing": ends the job from the app's side; the file stays kept. */
  cancel: () => void;
  /** Ends the connection without touching the job (the display went away). */
  close: () => void;
}

/**
 * Runs one transcription job on a connection of its own, with the session's token of now, or of
 * the moment its file was chosen when the connection was opened while the file was read.
 */
export function runTranscribeJob(
  file: JobFile,
  extension: string,
  view: JobView,
  queryClient: QueryClient,
): RunningJob {
  const saved = watchForSavedNote(queryClient);
  let socket: Socket | null = null;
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
    transcript.cancel();
    silence.stop();
    socket?.removeAllListeners();
    socket?.offAny();
    socket?.disconnect();
  };
  const end = () => {
    if (ended) return false;
    ended = true;
    close();
    view.reset();
    useLiveTranscribingStore.getState().finishedTranscribing();
    return true;
  };
  const fail = (reason: LangEntry, detail?: string) => {
    if (!end()) return;
    if (reason === LANG_KEYS.NOTE_LIMIT_NOTICE) useUtilityStore.getState().showMaxCountAlert();
    // Once the file went out, a drop or a silence may hide a note that was saved.
    if (started && DROPS.has(reason)) void settleDroppedJob(file, reason, saved.find);
    // The backend was never reached: the job waits for it rather than failing.
    else if (reason === LANG_KEYS.CONNECTION_LOST) void noticeWaitingJob(file);
    else void noticeFailedJob(file, reason, detail);
  };
  const silence = silenceWatch<LangEntry>((reason) => fail(reason));
  const watchSilence = silence.watch;

  const listen = (s: Socket) => {
    s.on(C.CONNECTED, () => s.emit(CLIENT_EVENTS.NEW_PROCESS));
    s.on(C.NEW_PROCESS_ID, (payload: unknown) => {
      const parsed = readObject(payload);
      if (!parsed || !('processId' in parsed)) return fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      const start: OutgoingStartMessage = {
        base64: file.base64,
        extension,
        type: file.type,
        processId: parsed.processId,
      };
      s.emit(CLIENT_EVENTS.START, start);
      started = true;
      watchSilence(firstAnswerAllowanceMs(file.base64.length), LANG_KEYS.SERVER_STOPPED_ANSWERING);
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
      if (!all) return fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      // The list under the record screen holds the new note before the idle screen returns.
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all);
      if (!end()) return;
      useLiveTranscribingStore.getState().requestForceScrollToList();
      void settleSucceededJob(file);
    });
    for (const event of TRANSCRIBE_SOCKET_ERRORS) {
      s.on(event, (payload: unknown) => fail(ERROR_REASONS[event], readMessage(payload)));
    }
    s.on('disconnect', () => fail(LANG_KEYS.CONNECTION_LOST));
    // Any message after "start" shows the server is at work; silence past the allowance ends it.
    // Any-listeners run before the event's own: a waiting transcript is drawn before what follows.
    s.onAny((event: string) => {
      if (event !== C.CHUNK_TRANSCRIBING) transcript.flush();
      if (started && !ended) {
        watchSilence(JOB_TIMEOUTS.BETWEEN_MESSAGES_MS, LANG_KEYS.SERVER_STOPPED_ANSWERING);
      }
    });
  };

  watchSilence(JOB_TIMEOUTS.CONNECT_MS, LANG_KEYS.CONNECTION_LOST);
  // A connection opened while the file was read already holds the server's first answers.
  const connection: Promise<PreparedConnection | null> =
    takePreparedConnection() ?? Promise.resolve(null);
  connection
    .then(async (prepared) => {
      if (prepared) return prepared;
      const opened = await openSocket(SOCKET_NAMESPACES.TRANSCRIBE);
      return { socket: opened, replay: () => opened.connect() };
    })
    .then(
      ({ socket: opened, replay }) => {
        if (closed) {
          opened.removeAllListeners();
          opened.offAny();
          opened.disconnect();
          return;
        }
        socket = opened;
        listen(opened);
        replay();
      },
      () => fail(LANG_KEYS.CONNECTION_LOST),
    );
  return { cancel: () => fail(LANG_KEYS.PROCESSING_CANCELLED), close };
}
