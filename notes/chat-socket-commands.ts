import { CHAT_EVENTS } from '@/contract/sockets';

/** The events the server sends on the chat connection. */
export const CHAT_SOCKET_COMMANDS = {
  CONNECTED: CHAT_EVENTS.CONNECTED,
  CHAT_RESPONSE: CHAT_EVENTS.CHAT_RESPONSE,
} as const;

/** Shown, untranslated, in place of an answer that carries no text. */
export const CHAT_FAILED_ANSWER = 'Something went wrong';

/** The answer text of a "CHAT_RESPONSE" payload; the failure text when there is none. */
export function readChatAnswer(payload: unknown): string {
  const data =
    typeof payload === 'object' && payload !== null && 'data' in payload ? payload.data : undefined;
  if (typeof data !== 'string') return CHAT_FAILED_ANSWER;
  try {
    const parsed: unknown = JSON.parse(data);
    const response =
      typeof parsed === 'object' && parsed !== null && 'response' in parsed
        ? parsed.response
        : undefined;
    return typeof response === 'string' && response !== '' ? response : CHAT_FAILED_ANSWER;
  } catch {
    return CHAT_FAILED_ANSWER;
  }
}
