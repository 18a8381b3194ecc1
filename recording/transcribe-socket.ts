import { io, type Socket } from 'socket.io-client';

import { apiInstance } from '@/api/api-instance';
import { ENV } from '@/api/env';
import { SOCKET_NAMESPACES, type SocketAuth } from '@/contract/sockets';

import { startPacketParser } from './start-packet-parser';

/** The backend's base URL: the one the request function uses, so both reach the same server. */
export function backendBaseUrl(): string {
  return (apiInstance.defaults.baseURL ?? ENV.API_URL).replace(/\/+$/, '');
}

/**
 * A new, not yet connected Socket.IO connection to a namespace: WebSocket only, with no
 * upgrade step, authenticated with the token.
 */
export function openJobSocket(namespace: string, token: string): Socket {
  const auth: SocketAuth = { token };
  return io(`${backendBaseUrl()}${namespace}`, {
    autoConnect: false,
    transports: ['websocket'],
    upgrade: false,
    auth,
    parser: startPacketParser,
  });
}

export const openTranscribeSocket = (token: string) =>
  openJobSocket(SOCKET_NAMESPACES.TRANSCRIBE, token);
