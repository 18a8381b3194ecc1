import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';

import { QUERY_KEYS } from '@/api/query-keys';
import type { Note } from '@/api/types';
import {
  CLIENT_EVENTS,
  SOCKET_NAMESPACES,
  TRANSCRIBE_EVENTS,
  type ServerPayload,
  type TextStartMessage,
} from '@/contract/sockets';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { createSteps, markDone, type TranscribeStep } from '@/state/transcribe';
import { isBackendOffline } from '@/state/connection-store';
import { useUserStore } from '@/state/user-store';

import { TEXT_JOB_SILENCE_MS } from './job-timeouts';
import { TEXT_STEP_TEMPLATE } from './text-steps';
import { noticeFailedText, settleDroppedText } from './failure-notice';
import { reportJobOutcome } from './offline/job-outcome';
import { noticeWaitingText } from './offline/waiting';
import { watchForSavedNote } from './saved-after-drop';
import { backendBaseUrl } from './transcribe-socket';

function dataOf(payload: unknown): string {
  const data = (payload as Partial<ServerPayload> | null)?.data;
  return typeof data === 'string' ? data : '';
}

function parseObject(payload: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(dataOf(payload));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The server's own messages on "/text"; the transcription job's other names are not listened to.
const { CONNECTED, DONE_PARAGRAPH_FORM, DONE_BULLET_POINTS, DONE_TITLE, SAVED, PROGRESS_PERCENT } =
  TRANSCRIBE_EVENTS;

/**
 * The text job behind the text progress display: one "/text" connection per job, opened once
 * no transcription job runs. A job that ends without "SAVED" hands its text to the failure
 * notice, so nothing the user wrote is lost.
 */
export function useTextProcess() {
  const original = useTextNoteStore((s) => s.original);
  const isTranscribing = useLiveTranscribingStore((s) => s.isTranscribing);
  const queryClient = useQueryClient();
  // The token of the moment the display is created.
  const [token] = useState(() => useUserStore.getState().access_token);
  const [steps, setSteps] = useState<TranscribeStep[]>(() => createSteps(TEXT_STEP_TEMPLATE));
  const [currentIdx, setCurrentIdx] = useState(0);
  const [percent, setPercent] = useState(0);
  const job = useRef<{ socket: Socket; stop: () => void } | null>(null);

  useEffect(() => {
    if (original === '' || isTranscribing || job.current) return;
    const text = original;
    const socket = io(`${backendBaseUrl()}${SOCKET_NAMESPACES.TEXT}`, {
      autoConnect: false,
      auth: { token },
    });
    const saved = watchForSavedNote(queryClient);
    // The text went out: from then on a drop or a silence may hide a saved note.
    let started = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(silence);
      socket.removeAllListeners();
      socket.disconnect();
      job.current = null;
    };
    job.current = { socket, stop };

    const finish = () => {
      stop();
      setSteps(createSteps(TEXT_STEP_TEMPLATE));
      setCurrentIdx(0);
      useTextNoteStore.getState().clearOriginal();
    };
    const fail = (reason: LangEntry) => {
      if (job.current?.socket !== socket) return;
      finish();
      const dropped =
        reason === LANG_KEYS.CONNECTION_LOST || reason === LANG_KEYS.SERVER_STOPPED_ANSWERING;
      if (started && dropped) void settleDroppedText(text, reason, saved.find);
      // The backend was never reached: the text waits for it rather than failing.
      else if (reason === LANG_KEYS.CONNECTION_LOST) noticeWaitingText(text);
      else noticeFailedText(text, reason);
    };
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(() => fail(LANG_KEYS.SERVER_STOPPED_ANSWERING), TEXT_JOB_SILENCE_MS);
    };
    const on = (event: string, handler: (payload: unknown) => void) =>
      socket.on(event, (payload: unknown) => {
        heard();
        handler(payload);
      });
    const step = (index: number, payload: unknown) => {
      setCurrentIdx(index + 1);
      setSteps((list) => markDone(list, index, index === 0 ? '' : dataOf(payload)));
    };

    setPercent(0);
    setSteps(createSteps(TEXT_STEP_TEMPLATE));
    setCurrentIdx(0);
    on(CONNECTED, (payload) => {
      socket.emit(CLIENT_EVENTS.START, { original: text } satisfies TextStartMessage);
      started = true;
      step(0, payload);
    });
    on(DONE_PARAGRAPH_FORM, (payload) => step(1, payload));
    on(DONE_BULLET_POINTS, (payload) => step(2, payload));
    on(DONE_TITLE, (payload) => step(3, payload));
    on(SAVED, (payload) => {
      const all = parseObject(payload)?.all;
      if (!Array.isArray(all)) {
        fail(LANG_KEYS.UNREADABLE_SERVER_ANSWER);
        return;
      }
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all as Note[]);
      finish();
      useLiveTranscribingStore.getState().requestForceScrollToList();
      reportJobOutcome({ saved: true });
    });
    on(PROGRESS_PERCENT, (payload) => {
      const value = parseObject(payload)?.percent;
      if (typeof value === 'number' && Number.isFinite(value)) setPercent(value);
    });
    socket.on('disconnect', () => fail(LANG_KEYS.CONNECTION_LOST));
    socket.on('connect_error', (error: Error & { type?: string }) => {
      if (error.type === 'TransportError') fail(LANG_KEYS.CONNECTION_LOST);
    });
    heard();
    // Known to be out of reach: the text waits at once instead of after a failed connection.
    if (isBackendOffline()) fail(LANG_KEYS.CONNECTION_LOST);
    else socket.connect();
  }, [original, isTranscribing, token, queryClient]);

  // The display going away closes a connection still open, without touching the text.
  useEffect(() => () => job.current?.stop(), []);

  return { steps, currentIdx, percent, waiting: original !== '' && isTranscribing };
}
