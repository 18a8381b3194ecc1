// A real Socket.IO server on 127.0.0.1 speaking the chat namespace, driven by each test.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { SOCKET_NAMESPACES } from '@/contract/sockets';

export type ChatServer = {
  url: string;
  /** Every connection the namespace accepted, in order. */
  sockets: Socket[];
  /** Every "message" received, with the socket it came on. */
  questions: { socket: Socket; payload: unknown }[];
  /** Called for each new connection; by default the server confirms it at once. */
  onConnection: (socket: Socket) => void;
  /** Called for each question; by default it is left unanswered. */
  onQuestion: (socket: Socket, payload: unknown) => void;
  close: () => Promise<void>;
};

type EngineTransport = { shouldClose?: () => void };
type EngineConnection = {
  transport: EngineTransport;
  on: (event: 'upgrade', listener: (transport: EngineTransport) => void) => void;
};

export async function startChatServer(): Promise<ChatServer> {
  // Other requests (the note lists of screens under the chat) are refused at once.
  const http = createServer((req, res) => {
    if (!req.url?.startsWith('/socket.io/')) res.writeHead(404).end();
  });
  const io = new Server(http);
  // Every transport of every connection, so that close() can end one still winding down.
  const transports = new Set<EngineTransport>();
  io.engine.on('connection', (conn: EngineConnection) => {
    transports.add(conn.transport);
    conn.on('upgrade', (transport) => transports.add(transport));
  });
  const state: ChatServer = {
    url: '',
    sockets: [],
    questions: [],
    onConnection: (socket) => socket.emit('CONNECTED', { data: '' }),
    onQuestion: () => undefined,
    close: async () => {
      // A server-side drop of a polling client that never polls again leaves the server waiting
      // 30 s for that poll to carry the goodbye; the test is over, so it is said now.
      for (const transport of transports) transport.shouldClose?.();
      const closing = io.close();
      http.closeAllConnections();
      await closing;
    },
  };
  io.of(SOCKET_NAMESPACES.CHAT).on('connection', (socket) => {
    state.sockets.push(socket);
    socket.on('message', (payload: unknown) => {
      state.questions.push({ socket, payload });
      state.onQuestion(socket, payload);
    });
    state.onConnection(socket);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return state;
}

/** The server's answer frame: `data` is the JSON text of `{ response }`. */
export const answerFrame = (response: unknown) => ({ data: JSON.stringify({ response }) });
