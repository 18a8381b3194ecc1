import type { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import { openSocket, readData, readMessage, readPercent, readSavedNotes } from '@/api/socket';
import type { Note } from '@/api/types';
import {
  CLIENT_EVENTS,
  SOCKET_NAMESPACES,
  TEXT_EVENTS,
  TRANSCRIBE_EVENTS,
  type TextStartMessage,
} from '@/contract/sockets';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useLiveTranscribingStore } from '../live-transcribing-store';

import type { AttemptEnd } from '../jobs/job-types';
import { isRetryable, readFailureReason } from './failure-reason';
import { TEXT_JOB_SILENCE_MS } from './job-timeouts';
import { BUSY_REASON } from './run-transcribe-job';

// The server's own messages on "/text"; the transcription job's other names are not listened to.
const { CONNECTED, DONE_PARAGRAPH_FORM, DONE_BULLET_POINTS, DONE_TITLE, SAVED, PROGRESS_PERCENT } =
  TRANSCRIBE_EVENTS;

export interface TextJobView {
  /** Step `index` is done, with its text; the next one is in work. */
  step: (index: number, text: string) => void;
  setPercent: (percent: number) => void;
  /** The try ended, either way: the display starts fresh. */
  reset: () => void;
}

export type TextAttempt = {
  jobId: string;
  text: string;
  /** The job owner's token. */
  token: string;
  view: TextJobView;
  queryClient: QueryClient;
  onSent: () => void;
  onEnd: (end: AttemptEnd) => void;
};

/** How "Failed" ends a text try: a busy server waits and goes again; a refusal is final. */
function failedEnd(payload: unknown): AttemptEnd {
  const detail = readMessage(payload);
  return isRetryable(readFailureReason(payload, 'data'))
    ? { end: 'busy', reason: BUSY_REASON, detail }
    : { end: 'refused', reason: LANG_KEYS.TEXT_REFUSED, detail };
}

/**
 * Runs one try of a text job on a "/text" connection of its own, with its owner's token. Yields
 * the close of its connection, which ends the try without a word.
 */
export function runTextJob({ jobId, text, token, view, queryClient, onSent, onEnd }: TextAttempt): {
  cancel: () => void;
  close: () => void;
} {
  let socket: Socket | null = null;
  let ended = false;
  // The text went out: from then on a drop or a silence may hide a saved note.
  let started = false;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const close = () => {
    ended = true;
    clearTimeout(silence);
    socket?.removeAllListeners();
    socket?.disconnect();
  };
  const finish = (result: AttemptEnd) => {
    if (ended) return;
    close();
    view.reset();
    onEnd(result);
  };
  const drop = (reason: LangEntry) => finish({ end: 'dropped', sent: started, reason });
  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(() => drop(LANG_KEYS.SERVER_STOPPED_ANSWERING), TEXT_JOB_SILENCE_MS);
  };

  const listen = (s: Socket) => {
    const on = (event: string, handler: (payload: unknown) => void) =>
      s.on(event, (payload: unknown) => {
        heard();
        handler(payload);
      });
    on(CONNECTED, () => {
      s.emit(CLIENT_EVENTS.START, { original: text, jobId } satisfies TextStartMessage);
      started = true;
      onSent();
      view.step(0, '');
    });
    on(DONE_PARAGRAPH_FORM, (payload) => view.step(1, readData(payload)));
    on(DONE_BULLET_POINTS, (payload) => view.step(2, readData(payload)));
    on(DONE_TITLE, (payload) => view.step(3, readData(payload)));
    on(SAVED, (payload) => {
      const all = readSavedNotes(payload);
      if (!all) return drop(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all);
      if (ended) return;
      useLiveTranscribingStore.getState().requestForceScrollToList();
      finish({ end: 'saved' });
    });
    on(TEXT_EVENTS.FAILED, (payload) => finish(failedEnd(payload)));
    on(PROGRESS_PERCENT, (payload) => {
      const percent = readPercent(payload);
      if (percent !== null) view.setPercent(percent);
    });
    s.on('disconnect', () => drop(LANG_KEYS.CONNECTION_LOST));
    s.on('connect_error', (error: Error & { type?: string }) => {
      if (error.type === 'TransportError') drop(LANG_KEYS.CONNECTION_LOST);
    });
  };

  heard();
  openSocket(SOCKET_NAMESPACES.TEXT, { token }).then(
    (opened) => {
      if (ended) return;
      socket = opened;
      listen(opened);
      opened.connect();
    },
    () => drop(LANG_KEYS.CONNECTION_LOST),
  );
  return { cancel: () => finish({ end: 'cancelled' }), close };
}
