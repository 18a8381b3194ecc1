// A real Socket.IO server on 127.0.0.1 speaking "/ask", driven by each test.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { ASK_NAMESPACE, type AskQuestionMessage } from '@/contract/ask';

export type AskServer = {
  url: string;
  questions: AskQuestionMessage[];
  /** Called for each question; by default it is left unanswered. */
  onQuestion: (socket: Socket, question: AskQuestionMessage) => void;
  close: () => Promise<void>;
};

/** The server's frame: `data` is the JSON text of `value`. */
export const frame = (value: object) => ({ data: JSON.stringify(value) });

export async function startAskServer(): Promise<AskServer> {
  const http = createServer((req, res) => {
    if (!req.url?.startsWith('/socket.io/')) res.writeHead(404).end();
  });
  const io = new Server(http);
  const state: AskServer = {
    url: '',
    questions: [],
    onQuestion: () => undefined,
    close: async () => {
      const closing = io.close();
      http.closeAllConnections();
      await closing;
    },
  };
  io.of(ASK_NAMESPACE).on('connection', (socket) => {
    socket.on('question', (payload: AskQuestionMessage) => {
      state.questions.push(payload);
      state.onQuestion(socket, payload);
    });
    socket.emit('CONNECTED', frame({}));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return state;
}
