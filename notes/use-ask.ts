/*
 * Runs a question-and-answer conversation over one live socket. Sending adds an exchange in the
 * `answering` state and emits the question under a new id; the server's events carry that id back,
 * and `update` uses it to fill in sources, grow the answer and settle the state. The socket sits
 * in a ref from the moment the connection is live until it ends, and one question at a time may be
 * open. When the connection ends, an open exchange fails, and `retry` starts a new connection by
 * raising `attempt`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Socket } from 'socket.io-client';

import { getLang } from '@/api/active-lang';
import { readJson } from '@/api/socket';
import {
  ASK_CLIENT_EVENTS,
  ASK_EVENTS,
  ASK_NAMESPACE,
  AskDoneDataSchema,
  AskErrorDataSchema,
  AskPartDataSchema,
  AskSourcesDataSchema,
  MAX_ASK_HISTORY_CHARS,
  MAX_ASK_HISTORY_TURNS,
  MAX_ASK_QUESTION_CHARS,
  type AskErrorData,
  type AskQuestionMessage,
  type AskSource,
  type AskTurn,
} from '@/contract/ask';
import { useConnectionStore } from '@/state/connection-store';

import { openLiveSocket, type LiveSocketEnd } from './live-socket';
import { lacksConnection } from './needs-connection';

/** How long the screen waits for the server to confirm a new connection. */
export const ASK_CONNECT_TIMEOUT_MS = 15_000;

export type AskFailure = LiveSocketEnd | null;

/** One question and its answer, as it grows. */
export interface AskExchange {
  id: string;
  question: string;
  answer: string;
  /** Notes the answer may cite, known before its first words. */
  sources: AskSource[];
  /** Notes the finished answer cites. */
  cited: AskSource[];
  state: 'answering' | 'done' | 'not-found' | 'failed';
  failure?: AskErrorData['reason'];
}

let lastId = 0;
/**
 * The counter keeps two ids made in the same millisecond apart; the time keeps them apart from
 * those of an earlier run, when the counter also began at 1.
 */
const newQuestionId = () => `ask-${Date.now().toString(36)}-${(lastId += 1)}`;

/** The conversation before a follow-up, as the server takes it: the last turns, each cut short. */
export function historyOf(exchanges: AskExchange[]): AskTurn[] {
  // Failed, unanswered and `not-found` exchanges are left out, so each question here is followed
  // by its answer.
  const turns = exchanges
    .filter((e) => e.state === 'done')
    .flatMap((e): AskTurn[] => [
      { role: 'user', text: e.question.slice(0, MAX_ASK_HISTORY_CHARS) },
      { role: 'assistant', text: e.answer.slice(0, MAX_ASK_HISTORY_CHARS) },
    ]);
  // The limit counts turns, not exchanges: if it were 4, three finished exchanges would give 6
  // turns and the last two exchanges would stay.
  return turns.slice(-MAX_ASK_HISTORY_TURNS);
}

/** Questions about all of the user's notes: the connection, the conversation and the field. */
export function useAsk({ connectTimeoutMs = ASK_CONNECT_TIMEOUT_MS } = {}) {
  const [exchanges, setExchanges] = useState<AskExchange[]>([]);
  const [question, setQuestion] = useState('');
  const [isLive, setIsLive] = useState(false);
  const [failure, setFailure] = useState<AskFailure>(null);
  const [attempt, setAttempt] = useState(0);
  const offline = useConnectionStore((s) => s.offline);
  const socketRef = useRef<Socket | null>(null);

  // An id that is not in the list changes no exchange. The empty dependency list keeps this
  // function stable; otherwise the effect below would reopen the connection on each render.
  const update = useCallback((id: string, change: (e: AskExchange) => AskExchange) => {
    setExchanges((list) => list.map((e) => (e.id === id ? change(e) : e)));
  }, []);

  // What `openLiveSocket` returns becomes the effect's cleanup, run on unmount and before a new
  // `attempt` or timeout opens the next connection.
  useEffect(
    () =>
      openLiveSocket(ASK_NAMESPACE, {
        connected: ASK_EVENTS.CONNECTED,
        timeoutMs: connectTimeoutMs,
        listen: (s) => {
          s.on(ASK_EVENTS.SOURCES, (payload: unknown) => {
            const data = readJson(AskSourcesDataSchema, payload);
            if (data) update(data.questionId, (e) => ({ ...e, sources: data.sources }));
          });
          // Parts are joined in the order they arrive.
          s.on(ASK_EVENTS.PART, (payload: unknown) => {
            const data = readJson(AskPartDataSchema, payload);
            if (data) update(data.questionId, (e) => ({ ...e, answer: e.answer + data.text }));
          });
          s.on(ASK_EVENTS.DONE, (payload: unknown) => {
            const data = readJson(AskDoneDataSchema, payload);
            if (!data) return;
            // The full answer replaces the joined parts, so the final text does not depend on
            // them.
            update(data.questionId, (e) => ({
              ...e,
              answer: data.answer,
              cited: data.cited,
              state: data.notFound ? 'not-found' : 'done',
            }));
          });
          s.on(ASK_EVENTS.ERROR, (payload: unknown) => {
            const data = readJson(AskErrorDataSchema, payload);
            if (data) {
              update(data.questionId, (e) => ({ ...e, state: 'failed', failure: data.reason }));
            }
          });
        },
        onLive: (s) => {
          socketRef.current = s;
          setIsLive(true);
          setFailure(null);
        },
        onEnd: (why) => {
          socketRef.current = null;
          setIsLive(false);
          setFailure(why);
          // An answer cut off by the drop is shown as failed, not left growing for ever.
          setExchanges((list) =>
            list.map((e) =>
              e.state === 'answering' ? { ...e, state: 'failed', failure: 'failed' } : e,
            ),
          );
        },
      }),
    [connectTimeoutMs, attempt, update],
  );

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  const isAnswering = exchanges.some((e) => e.state === 'answering');
  // Measured on the untrimmed field, so spaces at either end count towards the limit although
  // `send` removes them.
  const tooLong = question.length > MAX_ASK_QUESTION_CHARS;

  const send = () => {
    const text = question.trim();
    const socket = socketRef.current;
    if (lacksConnection()) return;
    if (!text || tooLong || !socket || !isLive || isAnswering) return;
    const id = newQuestionId();
    // `exchanges` is still the list from before this question, so the question does not appear in
    // its own history.
    const message: AskQuestionMessage = {
      questionId: id,
      question: text,
      activeLang: getLang(),
      history: historyOf(exchanges),
    };
    // The exchange is queued before the question goes out, because events for an id not yet in the
    // list would be dropped.
    setExchanges((list) => [
      ...list,
      { id, question: text, answer: '', sources: [], cited: [], state: 'answering' },
    ]);
    socket.emit(ASK_CLIENT_EVENTS.QUESTION, message);
    setQuestion('');
  };

  return {
    exchanges,
    question,
    setQuestion,
    send,
    isLive,
    isAnswering,
    tooLong,
    offline,
    failure,
    retry,
  };
}
