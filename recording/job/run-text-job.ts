import type { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import { openSocket, readData, readPercent, readSavedNotes } from '@/api/socket';
import type { Note } from '@/api/types';
import {
  CLIENT_EVENTS,
  SOCKET_NAMESPACES,
  TRANSCRIBE_EVENTS,
  type TextStartMessage,
} from '@/contract/sockets';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { isBackendOffline } from '@/state/connection-store';
import { useTextNoteStore } from '@/state/text-note-store';

import { noticeFailedText, settleDroppedText } from '../notices/failure-notice';
import { reportJobOutcome } from '../offline/job-outcome';
import { noticeWaitingText } from '../offline/waiting';
import { TEXT_JOB_SILENCE_MS } from './job-timeouts';
import { watchForSavedNote } from './saved-after-drop';
import { DROPS } from './run-transcribe-job';

// The server's own messages on "/text"; the transcription job's other names are not listened to.
const { CONNECTED, DONE_PARAGRAPH_FORM, DONE_BULLET_POINTS, DONE_TITLE, SAVED, PROGRESS_PERCENT } =
  TRANSCRIBE_EVENTS;

export interface TextJobView {
  /** Step `index` is done, with its text; the next one is in work. */
  step: (index: number, text: string) => void;
  setPercent: (percent: number) => void;
  /** The job ended, either way: the display starts fresh. */
  reset: () => void;
}

/**
 * Runs one text job on a "/text" connection of its own. A job that ends without "SAVED" hands its
 * text to the failure notice, so nothing the user wrote is lost. Yields the connection's close.
 */
export function runTextJob(
  text: string,
  token: string,
  view: TextJobView,
  queryClient: QueryClient,
): () => void {
  const saved = watchForSavedNote(queryClient);
  let socket: Socket | null = null;
  let ended = false;
  // The text went out: from then on a drop or a silence may hide a saved note.
  let started = false;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    ended = true;
    clearTimeout(silence);
    socket?.removeAllListeners();
    socket?.disconnect();
  };
  const finish = () => {
    stop();
    view.reset();
    useTextNoteStore.getState().clearOriginal();
  };
  const fail = (reason: LangEntry) => {
    if (ended) return;
    finish();
    if (started && DROPS.has(reason)) void settleDroppedText(text, reason, saved.find);
    // The backend was never reached: the text waits for it rather than failing.
    else if (reason === LANG_KEYS.CONNECTION_LOST) noticeWaitingText(text);
    else noticeFailedText(text, reason);
  };
  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(() => fail(LANG_KEYS.SERVER_STOPPED_ANSWERING), TEXT_JOB_SILENCE_MS);
  };

  const listen = (s: Socket) => {
    const on = (event: string, handler: (payload: unknown) => void) =>
      s.on(event, (payload: unknown) => {
        heard();
        handler(payload);
      });
    on(CONNECTED, () => {
      s.emit(CLIENT_EVENTS.START, { original: text } satisfies TextStartMessage);
      started = true;
      view.step(0, '');
    });
    on(DONE_PARAGRAPH_FORM, (payload) => view.step(1, readData(payload)));
    on(DONE_BULLET_POINTS, (payload) => view.step(2, readData(payload)));
    on(DONE_TITLE, (payload) => view.step(3, readData(payload)));
    on(SAVED, (payload) => {
      const all = readSavedNotes(payload);
      if (!all) return fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all);
      finish();
      useLiveTranscribingStore.getState().requestForceScrollToList();
      reportJobOutcome({ saved: true });
    });
    on(PROGRESS_PERCENT, (payload) => {
      const percent = readPercent(payload);
      if (percent !== null) view.setPercent(percent);
    });
    s.on('disconnect', () => fail(LANG_KEYS.CONNECTION_LOST));
    s.on('connect_error', (error: Error & { type?: string }) => {
      if (error.type === 'TransportError') fail(LANG_KEYS.CONNECTION_LOST);
    });
  };

  heard();
  // Known to be out of reach: the text waits at once instead of after a failed connection.
  if (isBackendOffline()) {
    fail(LANG_KEYS.CONNECTION_LOST);
    return stop;
  }
  openSocket(SOCKET_NAMESPACES.TEXT, { token }).then(
    (opened) => {
      if (ended) return;
      socket = opened;
      listen(opened);
      opened.connect();
    },
    () => fail(LANG_KEYS.CONNECTION_LOST),
  );
  return stop;
}
