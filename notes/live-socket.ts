import type { Socket } from 'socket.io-client';

import { openSocket, type SocketNamespace } from '@/api/socket';

/** Why a connection ended: the server never confirmed it, or it dropped after that. */
export type LiveSocketEnd = 'unreachable' | 'lost';

export interface LiveSocketHandlers {
  /** The server's event that confirms the connection ("CONNECTED"). */
  connected: string;
  timeoutMs: number;
  /** Adds the namespace's own listeners, before the connection is opened. */
  listen(socket: Socket): void;
  /** The server confirmed the connection: questions may be sent on it. */
  onLive(socket: Socket): void;
  /** Called once when the connection ends by itself; never after the close. */
  onEnd(why: LiveSocketEnd): void;
}

/**
 * A connection to a namespace that is never resumed by itself: a drop is told, so that the user
 * may try again. Yields the close, which is safe to call while the connection is still opening.
 */
export function openLiveSocket(namespace: SocketNamespace, handlers: LiveSocketHandlers) {
  let socket: Socket | null = null;
  let closed = false;
  let confirmed = false;
  const close = () => {
    closed = true;
    clearTimeout(timer);
    socket?.removeAllListeners();
    socket?.close();
  };
  const end = (why: LiveSocketEnd) => {
    if (closed) return;
    close();
    handlers.onEnd(why);
  };
  const timer = setTimeout(() => end('unreachable'), handlers.timeoutMs);
  openSocket(namespace, { reconnection: false }).then(
    (opened) => {
      if (closed) return;
      socket = opened;
      opened.on(handlers.connected, () => {
        confirmed = true;
        clearTimeout(timer);
        handlers.onLive(opened);
      });
      handlers.listen(opened);
      opened.on('connect_error', () => end('unreachable'));
      opened.on('disconnect', () => end(confirmed ? 'lost' : 'unreachable'));
      opened.connect();
    },
    () => end('unreachable'),
  );
  return close;
}
