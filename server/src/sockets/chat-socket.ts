import type { Namespace, Socket } from 'socket.io';
import { socketUser } from './auth.ts';
import type { JobContext } from './deps.ts';
import { MAX_QUESTION_CHARS } from '../../../contract/limits.ts';
import { send, sendJson } from '../pipeline/protocol.ts';
import {
  CHAT_EVENTS,
  ChatQuestionMessageSchema,
  CLIENT_EVENTS,
  type ChatQuestionMessage,
} from '../../../contract/sockets.ts';
import { readWire } from '../../../contract/wire-check.ts';

export const NOTE_NOT_FOUND_ANSWER = 'This note was not found. It may have been deleted for good.';
export const QUESTION_TOO_LONG_ANSWER = `Please ask a shorter question (at most ${MAX_QUESTION_CHARS} characters).`;

type Question = ChatQuestionMessage;

/** A question, or null when it is none: the schema turns an older app's numeric note id into text. */
const parseQuestion = (payload: unknown): Question | null =>
  readWire(ChatQuestionMessageSchema, payload) ?? null;

/** "/chat": each "message" about one of the user's notes gets exactly one "CHAT_RESPONSE". */
export function handleChat(nsp: Namespace, ctx: JobContext): void {
  nsp.on('connection', (socket: Socket) => {
    const user = socketUser(socket);
    if (!user) {
      socket.disconnect();
      return;
    }
    const session = new AbortController();
    socket.on('disconnect', () => session.abort(new Error('client disconnected')));
    // Answers go out in the order in which the questions came.
    let queue = Promise.resolve();

    const answer = async (question: Question): Promise<string> => {
      if (question.message.length > MAX_QUESTION_CHARS) return QUESTION_TOO_LONG_ANSWER;
      const note = await ctx.deps.getNote(user.id, question.noteId);
      if (!note) return NOTE_NOT_FOUND_ANSWER;
      return ctx.engines.chat.answer(note, question.message, {
        activeLang: question.activeLang,
        signal: session.signal,
      });
    };

    socket.on(CLIENT_EVENTS.MESSAGE, (payload: unknown) => {
      const question = parseQuestion(payload);
      if (!question) {
        socket.disconnect();
        return;
      }
      queue = queue.then(async () => {
        if (session.signal.aborted) return;
        let response = '';
        try {
          response = await answer(question);
        } catch (error) {
          if (session.signal.aborted) return;
          // An empty answer is shown by the app as its own failure text.
          ctx.deps.log.warn({ err: error, userId: user.id }, 'chat answer failed');
        }
        sendJson(socket, CHAT_EVENTS.CHAT_RESPONSE, { response });
      });
    });

    send(socket, CHAT_EVENTS.CONNECTED, '');
  });
}
