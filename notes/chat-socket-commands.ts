import { readJson } from '@/api/socket';
import { CHAT_EVENTS, ChatResponseDataSchema } from '@/contract/sockets';

/** The events the server sends on the chat connection. */
export const CHAT_SOCKET_COMMANDS = {
  CONNECTED: CHAT_EVENTS.CONNECTED,
  CHAT_RESPONSE: CHAT_EVENTS.CHAT_RESPONSE,
} as const;

/** Shown, untranslated, in place of an answer that carries no text. */
export const CHAT_FAILED_ANSWER = 'Something went wrong';

/** The answer text of a "CHAT_RESPONSE" payload; the failure text when there is none. */
export function readChatAnswer(payload: unknown): string {
  return readJson(ChatResponseDataSchema, payload)?.response || CHAT_FAILED_ANSWER;
}
