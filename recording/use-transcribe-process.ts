import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import type { Note } from '@/api/types';
import {
  CLIENT_EVENTS,
  type ErrorEventPayload,
  type ServerPayload,
  type TranscribeStartMessage,
} from '@/contract/sockets';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { createSteps, markDone, updateText, type TranscribeStep } from '@/state/transcribe';
import { useUserStore } from '@/state/user-store';
import { useUtilityStore } from '@/state/utility-store';

import {
  noticeFailedJob,
  settleDroppedJob,
  settleSucceededJob,
  takeRetriedFile,
  type JobFile,
} from './failure-notice';
import { firstAnswerAllowanceMs, JOB_TIMEOUTS } from './job-timeouts';
import {
  TRANSCRIBE_SOCKET_COMMANDS as C,
  TRANSCRIBE_SOCKET_ERRORS,
  TRANSCRIBE_STEPS,
} from './socket-commands';
import { watchForSavedNote } from './saved-after-drop';
import { openTranscribeSocket } from './transcribe-socket';

/** What each error event tells the person under the failure notice. */
const ERROR_REASONS: Record<(typeof TRANSCRIBE_SOCKET_ERRORS)[number], LangEntry> = {
  [C.USER_ID_NOT_FOUND]: LANG_KEYS.SESSION_EXPIRED,
  [C.UNSUPPORTED_FORMAT]: LANG_KEYS.UNSUPPORTED_FILE_FORMAT,
  [C.UNDETECTED_LANGUAGE]: LANG_KEYS.WE_COULD_NOT_DETECT_THE_LANGUAGE,
  [C.LIMIT_10_CURRENT_NOTES]: LANG_KEYS.NOTE_LIMIT_NOTICE,
};

const dataOf = (payload: unknown): string =>
  typeof payload === 'object' && payload !== null && 'data' in payload
    ? String((payload as ServerPayload).data ?? '')
    : '';

/** What an error event says to the person (a limit, a busy server), when it says anything. */
const messageOf = (payload: unknown): string | undefined => {
  const message = (payload as ErrorEventPayload | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
};

/** The object in a JSON `data`, or null when the text is not a JSON object. */
function parseObject(payload: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(dataOf(payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Endings after which the server may have saved the note all the same. */
const DROPS: ReadonlySet<LangEntry> = new Set([
  LANG_KEYS.CONNECTION_LOST,
  LANG_KEYS.SERVER_STOPPED_ANSWERING,
]);

type StepChange = (steps: TranscribeStep[]) => TranscribeStep[];

interface JobView {
  change: (update: StepChange, currentIdx?: number) => void;
  setPercent: (percent: number) => void;
  reset: () => void;
}

/**
 * Runs one transcription job on its own connection. Yields the cancel action; the returned
 * `close` ends the connection without touching the job (the display went away).
 */
function runJob(
  file: JobFile,
  extension: string,
  token: string,
  view: JobView,
  queryClient: QueryClient,
): { cancel: () => void; close: () => void } {
  const socket: Socket = openTranscribeSocket(token);
  const saved = watchForSavedNote(queryClient);
  let ended = false;
  // Until "start" is sent the connect allowance runs; then each message restarts the watch.
  let started = false;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const close = () => {
    clearTimeout(silence);
    socket.removeAllListeners();
    socket.offAny();
    socket.disconnect();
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
    else void noticeFailedJob(file, reason, detail);
  };
  const watchSilence = (ms: number, reason: LangEntry) => {
    clearTimeout(silence);
    silence = setTimeout(() => fail(reason), ms);
  };

  socket.on(C.CONNECTED, () => socket.emit(CLIENT_EVENTS.NEW_PROCESS));
  socket.on(C.NEW_PROCESS_ID, (payload: unknown) => {
    const parsed = parseObject(payload);
    if (!parsed || !('processId' in parsed)) return fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
    const start: TranscribeStartMessage = {
      base64: file.base64,
      extension,
      type: file.type,
      processId: parsed.processId,
    };
    socket.emit(CLIENT_EVENTS.START, start);
    started = true;
    watchSilence(firstAnswerAllowanceMs(file.base64.length), LANG_KEYS.SERVER_STOPPED_ANSWERING);
    view.change((steps) => markDone(steps, 0, ''), 1);
  });
  const doneStep = (event: string, index: number, withText: boolean) =>
    socket.on(event, (payload: unknown) =>
      view.change((steps) => markDone(steps, index, withText ? dataOf(payload) : ''), index + 1),
    );
  doneStep(C.DONE_INSPECTING_FILE, 1, false);
  doneStep(C.DONE_WAV_CONVERTING, 2, false);
  doneStep(C.DONE_LANG_DETECTION, 3, false);
  socket.on(C.CHUNK_TRANSCRIBING, (payload: unknown) =>
    view.change((steps) => updateText(steps, 4, dataOf(payload))),
  );
  doneStep(C.DONE_ORIGINAL_TEXT, 4, true);
  doneStep(C.DONE_PARAGRAPH_FORM, 5, true);
  doneStep(C.DONE_BULLET_POINTS, 6, true);
  doneStep(C.DONE_TITLE, 7, true);
  socket.on(C.PROGRESS_PERCENT, (payload: unknown) => {
    const percent = parseObject(payload)?.percent;
    if (typeof percent === 'number' && Number.isFinite(percent)) view.setPercent(percent);
  });
  socket.on(C.DONE_FILE, (payload: unknown) => {
    const all = parseObject(payload)?.all;
    if (!Array.isArray(all)) return fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
    // The list under the record screen holds the new note before the idle screen returns.
    queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all as Note[]);
    if (!end()) return;
    useLiveTranscribingStore.getState().requestForceScrollToList();
    void settleSucceededJob(file);
  });
  for (const event of TRANSCRIBE_SOCKET_ERRORS) {
    socket.on(event, (payload: unknown) => fail(ERROR_REASONS[event], messageOf(payload)));
  }
  socket.on('disconnect', () => fail(LANG_KEYS.CONNECTION_LOST));
  // Any message after "start" shows the server is at work; silence past the allowance ends it.
  socket.onAny(() => {
    if (started && !ended) {
      watchSilence(JOB_TIMEOUTS.BETWEEN_MESSAGES_MS, LANG_KEYS.SERVER_STOPPED_ANSWERING);
    }
  });

  watchSilence(JOB_TIMEOUTS.CONNECT_MS, LANG_KEYS.CONNECTION_LOST);
  socket.connect();
  return { cancel: () => fail(LANG_KEYS.PROCESSING_CANCELLED), close };
}

/**
 * Screen model of the progress display: runs the job handed over in the live transcribing store
 * on its own connection and mirrors the server's steps and progress.
 */
export function useTranscribeProcess() {
  const queryClient = useQueryClient();
  const [steps, setSteps] = useState<TranscribeStep[]>(() => createSteps(TRANSCRIBE_STEPS));
  const [currentIdx, setCurrentIdx] = useState(0);
  const [percent, setPercent] = useState(0);
  const cancelRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const job = useLiveTranscribingStore.getState();
    const { isTranscribing, uri, base64, filename, type, extension } = job;
    if (!isTranscribing || !uri || !base64 || !filename || !type) return;
    // The display is created for each job, so its state starts fresh with it.
    const file: JobFile = { uri, base64, filename, type, kept: takeRetriedFile() };
    const view: JobView = {
      change: (update, idx) => {
        setSteps(update);
        if (idx !== undefined) setCurrentIdx(idx);
      },
      setPercent,
      reset: () => {
        setSteps(createSteps(TRANSCRIBE_STEPS));
        setCurrentIdx(0);
      },
    };
    const token = useUserStore.getState().access_token;
    const running = runJob(file, extension ?? '', token, view, queryClient);
    cancelRef.current = running.cancel;
    return () => {
      cancelRef.current = () => undefined;
      running.close();
    };
  }, [queryClient]);

  /** "Cancel processing": ends the job from the app's side; the recording stays kept. */
  const handleCancelProcessing = useCallback(() => cancelRef.current(), []);

  return { steps, currentIdx, percent, handleCancelProcessing };
}
