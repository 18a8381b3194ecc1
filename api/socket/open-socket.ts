import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { apiInstance } from '@/api/api-instance';
import { ENV } from '@/api/env';
import { getAccessToken } from '@/api/session-store';
import type { ASK_NAMESPACE } from '@/contract/ask';
import { SOCKET_NAMESPACES, type SocketAuth } from '@/contract/sockets';

export type SocketNamespace =
  (typeof SOCKET_NAMESPACES)[keyof typeof SOCKET_NAMESPACES] | typeof ASK_NAMESPACE;

export type OpenSocketOptions = {
  /** The token to authenticate with; the session's token of this moment when left out. */
  token?: string;
  /** Whether a dropped connection is opened again by the client itself (its default: yes). */
  reconnection?: boolean;
};

/** The backend's base URL: the one the request function uses, so both reach the same server. */
export function backendBaseUrl(): string {
  return (apiInstance.defaults.baseURL ?? ENV.API_URL).replace(/\/+$/, '');
}

type Options = Partial<ManagerOptions & SocketOptions>;

/**
 * The transports of each namespace: the transcription job speaks WebSocket only, with no upgrade
 * step; the others take the client's default negotiation (long-polling first, then the upgrade).
 */
function transportsOf(namespace: SocketNamespace): Options {
  return namespace === SOCKET_NAMESPACES.TRANSCRIBE
    ? { transports: ['websocket'], upgrade: false }
    : {};
}

/**
 * A new, not yet connected Socket.IO connection to a namespace of the backend. Every connection
 * gets a manager of its own: the client otherwise shares one per host, and the first namespace
 * opened would fix the transports and parser of every later one. The client library is loaded
 * on the first call, so it stays out of the start-up script.
 */
export async function openSocket(
  namespace: SocketNamespace,
  { token = getAccessToken(), reconnection }: OpenSocketOptions = {},
): Promise<Socket> {
  const { io } = await import('socket.io-client');
  const transports = transportsOf(namespace);
  const auth: SocketAuth = { token };
  return io(`${backendBaseUrl()}${namespace}`, {
    ...transports,
    autoConnect: false,
    forceNew: true,
    auth,
    ...(reconnection === undefined ? {} : { reconnection }),
  });
}
