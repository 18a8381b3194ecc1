import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { io, type Socket } from 'socket.io-client';

import { apiInstance } from '@/api/api-instance';
import { ENV } from '@/api/env';
import { CLIENT_EVENTS, SOCKET_NAMESPACES, type ChatQuestionMessage } from '@/contract/sockets';
import { getAccessToken, getLang } from '@/api/session';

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

/** The chat about one note: its own connection, the conversation and the question field. */
export function useChatForm(noteId: string, options: ChatFormOptions = {}) {
  const { connectTimeoutMs = CHAT_CONNECT_TIMEOUT_MS } = options;
  const [messages, setMessages] = useState<string[]>([]);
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

  const connect = useCallback(() => {
    // The namespace lies under the backend's base URL, the one every request goes to.
    const baseUrl = (apiInstance.defaults.baseURL ?? ENV.API_URL).replace(/\/+$/, '');
    const socket = io(baseUrl + SOCKET_NAMESPACES.CHAT, {
      autoConnect: false,
      forceNew: true,
      // A dropped chat is not silently resumed: the user is told and may try again.
      reconnection: false,
      auth: { token: getAccessToken() },
    });
    socketRef.current = socket;
    let confirmed = false;

    const end = (why: Exclude<ChatFailure, null>) => {
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.close();
      setIsLive(false);
      setIsLoading(false);
      setFailure(why);
    };
    const timer = setTimeout(() => end('unreachable'), connectTimeoutMs);

    socket.on(CHAT_SOCKET_COMMANDS.CONNECTED, () => {
      confirmed = true;
      clearTimeout(timer);
      setIsConnected(true);
      setIsLive(true);
      setFailure(null);
    });
    socket.on(CHAT_SOCKET_COMMANDS.CHAT_RESPONSE, (payload: unknown) => {
      setIsLoading(false);
      setMessages((list) => [...list, readChatAnswer(payload)]);
    });
    socket.on('connect_error', () => end('unreachable'));
    socket.on('disconnect', () => end(confirmed ? 'lost' : 'unreachable'));
    socket.connect();

    return () => {
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.close();
    };
  }, [connectTimeoutMs]);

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
    setMessages((list) => [...list, message]);
    const question: ChatQuestionMessage = { noteId, activeLang: getLang(), message };
    socket.emit(CLIENT_EVENTS.MESSAGE, question);
    setIsLoading(true);
    setValue('message', '');
  };
  // Validates the field first: an empty field sends nothing.
  const handleSubmit = () => submit(sendQuestion)();

  return { isLoading, isConnected, messages, control, handleSubmit, failure, retry };
}
