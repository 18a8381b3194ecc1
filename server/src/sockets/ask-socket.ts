/*
 * Answers questions over a socket, streaming sources and text as the ask service produces them.
 * Each connection has a promise chain that runs its questions one after another and an abort
 * controller that stops the work when the client leaves. The count of recent questions is shared
 * by the connections of the namespace, so an account gains nothing by opening a second socket.
 */
import type { Namespace, Socket } from 'socket.io';
import {
  ASK_CLIENT_EVENTS,
  ASK_EVENTS,
  ASK_QUESTIONS_PER_MINUTE,
  AskQuestionMessageSchema,
  MAX_ASK_QUESTION_CHARS,
  type AskErrorData,
} from '../../../contract/ask.ts';
import type { AskService } from '../ask/ask.ts';
import { socketUser } from './auth.ts';
import { sendJson } from '../pipeline/protocol.ts';

/** Longest time one answer may take, retrieval and writing together. */
export const ASK_TIME_LIMIT_MS = 120_000;
const MINUTE_MS = 60_000;

interface AskLog {
  warn(details: object, message: string): void;
}

/** Questions of each account in the last minute, in this process. */
class QuestionRate {
  private readonly asked = new Map<string, number[]>();

  /**
   * A sliding window: a question asked at 0 ms still counts at 59,999 and no longer at 60,000.
   * Refused questions are not recorded, so retrying does not lengthen the wait.
   */
  take(userId: string, now = Date.now()): boolean {
    const recent = (this.asked.get(userId) ?? []).filter((t) => now - t < MINUTE_MS);
    if (recent.length >= ASK_QUESTIONS_PER_MINUTE) {
      this.asked.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.asked.set(userId, recent);
    return true;
  }
}

/**
 * "/ask": each "question" about all of the asker's notes gets its sources, the answer's words as
 * they are written, and one "ASK_DONE" (or one "ASK_ERROR"), in the order the questions came.
 */
export function handleAsk(nsp: Namespace, service: AskService, log: AskLog): void {
  const rate = new QuestionRate();
  nsp.on('connection', (socket: Socket) => {
    const user = socketUser(socket);
    if (!user) {
      socket.disconnect();
      return;
    }
    const session = new AbortController();
    socket.on('disconnect', () => session.abort(new Error('client disconnected')));
    let queue = Promise.resolve();

    socket.on(ASK_CLIENT_EVENTS.QUESTION, (payload: unknown) => {
      const parsed = AskQuestionMessageSchema.safeParse(payload);
      if (!parsed.success) {
        socket.disconnect();
        return;
      }
      const message = parsed.data;
      const { questionId } = message;
      const fail = (reason: AskErrorData['reason']) =>
        sendJson(socket, ASK_EVENTS.ERROR, { questionId, reason });
      // Both refusals are sent at once, ahead of answers still queued. Length is checked first, so
      // a question that is too long uses up none of the minute's allowance.
      if (message.question.length > MAX_ASK_QUESTION_CHARS) return fail('too-long');
      if (!rate.take(user.id)) return fail('too-many');
      // The catch below keeps a failed answer from rejecting the chain, which would skip the
      // questions after it.
      queue = queue.then(async () => {
        if (session.signal.aborted) return;
        // The timeout starts when the question's turn comes, so time spent queued is not counted.
        const signal = AbortSignal.any([session.signal, AbortSignal.timeout(ASK_TIME_LIMIT_MS)]);
        try {
          const done = await service.ask(
            user.id,
            message,
            {
              sources: (sources) => sendJson(socket, ASK_EVENTS.SOURCES, { questionId, sources }),
              part: (text) => sendJson(socket, ASK_EVENTS.PART, { questionId, text }),
            },
            signal,
          );
          sendJson(socket, ASK_EVENTS.DONE, { questionId, ...done });
        } catch (error) {
          // Only a disconnect aborts `session`; a timeout does not, so it is logged and reported
          // as failed.
          if (session.signal.aborted) return;
          log.warn({ err: error, userId: user.id }, 'ask answer failed');
          fail('failed');
        }
      });
    });

    // Sent once the handlers are in place, so a client may ask as soon as it arrives.
    sendJson(socket, ASK_EVENTS.CONNECTED, {});
  });
}
