import type { QueryClient } from '@tanstack/react-query';
import type { Socket } from 'socket.io-client';

import { NOTE_LIST_KEYS, QUERY_KEYS } from '@/api/query-keys';
import { openSocket, readMessage, readPercent, readSavedNotes } from '@/api/socket';
import type { Note, SummaryLength } from '@/api/types';
import {
  CLIENT_EVENTS,
  SOCKET_NAMESPACES,
  TEXT_EVENTS,
  TRANSCRIBE_EVENTS,
  type TextStartMessage,
} from '@/contract/sockets';

const { CONNECTED, DONE_PARAGRAPH_FORM, DONE_BULLET_POINTS, DONE_TITLE, SAVED, PROGRESS_PERCENT } =
  TRANSCRIBE_EVENTS;

/** A server that says nothing for this long has dropped the job. */
export const REWRITE_SILENCE_MS = 120_000;

export type RewriteRequest = {
  noteId: string;
  /** The transcript the note is written from. */
  original: string;
  /** Left out: the user's selected style. */
  summaryStyleId?: string;
  summaryLength: SummaryLength;
};

/** How a try ended: written, refused by the server (with its message), or the connection lost. */
export type RewriteEnd =
  { end: 'saved' } | { end: 'refused'; message?: string } | { end: 'lost' } | { end: 'cancelled' };

export type RewriteView = {
  /** Steps written so far (0 to 3: summary, bullet points, title). */
  setDone: (steps: number) => void;
  setPercent: (percent: number) => void;
};

/**
 * Writes a note again on a "/text" connection of its own: the server replaces the note's texts
 * only once all are written, so any end but "saved" leaves the note as it was. On "saved" the
 * notes list the server answered goes into the cache, and the other lists are fetched again.
 */
export function runNoteRewrite(
  request: RewriteRequest,
  { token, queryClient, view }: { token: string; queryClient: QueryClient; view: RewriteView },
): { done: Promise<RewriteEnd>; cancel: () => void } {
  let socket: Socket | null = null;
  let ended = false;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let settle: (end: RewriteEnd) => void = () => undefined;
  const done = new Promise<RewriteEnd>((resolve) => (settle = resolve));

  const finish = (end: RewriteEnd) => {
    if (ended) return;
    ended = true;
    clearTimeout(silence);
    socket?.removeAllListeners();
    socket?.disconnect();
    settle(end);
  };
  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(() => finish({ end: 'lost' }), REWRITE_SILENCE_MS);
  };

  const listen = (s: Socket) => {
    const on = (event: string, handler: (payload: unknown) => void) =>
      s.on(event, (payload: unknown) => {
        heard();
        handler(payload);
      });
    on(CONNECTED, () => {
      const start: TextStartMessage = { ...request };
      s.emit(CLIENT_EVENTS.START, start);
    });
    on(DONE_PARAGRAPH_FORM, () => view.setDone(1));
    on(DONE_BULLET_POINTS, () => view.setDone(2));
    on(DONE_TITLE, () => view.setDone(3));
    on(PROGRESS_PERCENT, (payload) => {
      const percent = readPercent(payload);
      if (percent !== null) view.setPercent(percent);
    });
    on(SAVED, (payload) => {
      const all = readSavedNotes(payload);
      if (!all) return finish({ end: 'lost' });
      queryClient.setQueryData<Note[]>(QUERY_KEYS.NOTES, all);
      // The favourite list and the searches hold the note's old texts.
      for (const queryKey of NOTE_LIST_KEYS.filter((k) => k !== QUERY_KEYS.NOTES))
        void queryClient.invalidateQueries({ queryKey });
      void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.NOTE_SEARCH });
      finish({ end: 'saved' });
    });
    on(TEXT_EVENTS.FAILED, (payload) => finish({ end: 'refused', message: readMessage(payload) }));
    s.on('disconnect', () => finish({ end: 'lost' }));
    s.on('connect_error', (error: Error & { type?: string }) => {
      if (error.type === 'TransportError') finish({ end: 'lost' });
    });
  };

  heard();
  openSocket(SOCKET_NAMESPACES.TEXT, { token, reconnection: false }).then(
    (opened) => {
      if (ended) return;
      socket = opened;
      listen(opened);
      opened.connect();
    },
    () => finish({ end: 'lost' }),
  );
  return { done, cancel: () => finish({ end: 'cancelled' }) };
}
