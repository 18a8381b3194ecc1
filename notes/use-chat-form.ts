import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { Socket } from 'socket.io-client';

import { getLang } from '@/api/active-lang';
import { CLIENT_EVENTS, SOCKET_NAMESPACES, type ChatQuestionMessage } from '@/contract/sockets';

import { openLiveSocket } from './live-socket';
import { lacksConnection } from './needs-connection';
import { CHAT_SOCKET_COMMANDS, readChatAnswer } from './chat-socket-commands';

/** How long the chat waits for the server to confirm a new connection. */
export const CHAT_CONNECT_TIMEOUT_MS = 15_000;

/**
 * Why the chat cannot go on without a new connection: `unreachable` when the server never
 * confirmed it, `lost` when it dropped after that.
 */
export type ChatFailure = 'unreachable' | 'lost' | null;

export type ChatFormOptions = { connectTimeoutMs?: number };

type ChatFormValues = { message: string };

/** One message of the conversation, with who wrote it: the user's question or the answer. */
export type ChatMessage = { id: number; from: 'user' | 'voxlet'; text: string };

let lastMessageId = 0;
const chatMessage = (from: ChatMessage['from'], text: string): ChatMessage => ({
  id: (lastMessageId += 1),
  from,
  text,
});

/** The chat about one note: its own connection, the conversation and the question field. */
export function useChatForm(noteId: string, options: ChatFormOptions = {}) {
  const { connectTimeoutMs = CHAT_CONNECT_TIMEOUT_MS } = options;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isConnected, setIsConnected] = useState(false);
  // Whether the current connection has been confirmed and not dropped: only then is a question sent.
  const [isLive, setIsLive] = useState(false);
  const [failure, setFailure] = useState<ChatFailure>(null);
  const socketRef = useRef<Socket | null>(null);
  const {
    control,
    handleSubmit: submit,
    setValue,
  } = useForm<ChatFormValues>({
    defaultValues: { message: '' },
  });

  const connect = useCallback(
    () =>
      // A dropped chat is not silently resumed: the user is told and may try again.
      openLiveSocket(SOCKET_NAMESPACES.CHAT, {
        connected: CHAT_SOCKET_COMMANDS.CONNECTED,
        timeoutMs: connectTimeoutMs,
        listen: (s) => {
          s.on(CHAT_SOCKET_COMMANDS.CHAT_RESPONSE, (payload: unknown) => {
            setIsLoading(false);
            setMessages((list) => [...list, chatMessage('voxlet', readChatAnswer(payload))]);
          });
        },
        onLive: (s) => {
          socketRef.current = s;
          setIsConnected(true);
          setIsLive(true);
          setFailure(null);
        },
        onEnd: (why) => {
          setIsLive(false);
          setIsLoading(false);
          setFailure(why);
        },
      }),
    [connectTimeoutMs],
  );

  const [attempt, setAttempt] = useState(0);
  // One connection per attempt; a connection still being opened is closed with the screen too.
  useEffect(() => connect(), [connect, attempt]);

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  const sendQuestion = ({ message }: ChatFormValues) => {
    const socket = socketRef.current;
    if (lacksConnection()) return;
    if (!message.trim() || !socket || !isLive || isLoading) return;
    setMessages((list) => [...list, chatMessage('user', message)]);
    const question: ChatQuestionMessage = { noteId, activeLang: getLang(), message };
    socket.emit(CLIENT_EVENTS.MESSAGE, question);
    setIsLoading(true);
    setValue('message', '');
  };
  // Validates the field first: an empty field sends nothing.
  const handleSubmit = () => submit(sendQuestion)();

  return { isLoading, isConnected, messages, control, handleSubmit, failure, retry };
}
