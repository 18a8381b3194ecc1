import type { Socket } from 'socket.io-client';

import { getAccessToken } from '@/api/session-store';
import { openSocket } from '@/api/socket';
import { CLIENT_EVENTS, SOCKET_NAMESPACES } from '@/contract/sockets';

import { TRANSCRIBE_SOCKET_COMMANDS as C } from './socket-commands';

type Heard = { event: string; args: unknown[] };

/** A connection opened ahead of its job, with what the server said until the job took it. */
export type PreparedConnection = {
  socket: Socket;
  /** Hands the messages heard so far to the job's handlers, in order, and stops listening. */
  replay: () => void;
};

let waiting: Promise<PreparedConnection | null> | null = null;
let waitingToken = '';
let dropWaiting: (() => void) | null = null;

/**
 * Opens the transcription connection while a chosen file is still being read, so that the
 * server's process id is there when the file's text is: the connection answers "CONNECTED" with
 * "new-process" as a job does, and keeps every later message for the job that takes it.
 */
export function prepareTranscribeConnection(): void {
  dropPreparedConnection();
  waitingToken = getAccessToken();
  let dropped = false;
  let opened: Socket | null = null;
  dropWaiting = () => {
    dropped = true;
    opened?.removeAllListeners();
    opened?.offAny();
    opened?.disconnect();
  };
  waiting = openSocket(SOCKET_NAMESPACES.TRANSCRIBE, { token: waitingToken }).then(
    (socket) => {
      if (dropped) return null;
      opened = socket;
      const heard: Heard[] = [];
      const hear = (event: string, ...args: unknown[]) => {
        if (event === C.CONNECTED) socket.emit(CLIENT_EVENTS.NEW_PROCESS);
        else heard.push({ event, args });
      };
      const hearDrop = (...args: unknown[]) => heard.push({ event: 'disconnect', args });
      socket.onAny(hear);
      socket.on('disconnect', hearDrop);
      socket.connect();
      const replay = () => {
        socket.offAny(hear);
        socket.off('disconnect', hearDrop);
        // As the client itself delivers a message: the any-listeners first, then the event's own.
        for (const { event, args } of heard.splice(0)) {
          if (event !== 'disconnect')
            socket.listenersAny().forEach((listen) => listen(event, ...args));
          socket.listeners(event).forEach((listen) => listen(...args));
        }
      };
      return { socket, replay };
    },
    () => null,
  );
}

/**
 * The connection prepared for the next job, if one is and it speaks with `token`; it is then the
 * job's alone. One opened with another account's token is closed instead.
 */
export function takePreparedConnection(token: string): Promise<PreparedConnection | null> | null {
  if (waiting && waitingToken !== token) {
    dropPreparedConnection();
    return null;
  }
  const taken = waiting;
  waiting = null;
  dropWaiting = null;
  return taken;
}

/** Closes a prepared connection that no job will take (the file was refused or unreadable). */
export function dropPreparedConnection(): void {
  dropWaiting?.();
  waiting = null;
  dropWaiting = null;
}
