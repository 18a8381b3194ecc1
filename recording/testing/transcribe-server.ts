// A real Socket.IO server on 127.0.0.1 speaking the "/transcribe" namespace (and a silent "/text"),
// with the request function pointed at it, so the job runs against real sockets.
// `GET /api/notes` answers `notes`; `GET /api/notes/by-job/:id` answers the note of `savedJobs`.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { apiInstance } from '@/api/api-instance';
import type { StartUpload, UploadRequest } from '@/platform/file-upload';

/**
 * One connection as the server saw it. `firstTransport`: the one its engine opened with, before
 * any upgrade; `gone`: settles once the connection has closed.
 */
export type Seen = {
  auth: unknown;
  transport: string;
  firstTransport: unknown;
  starts: unknown[];
  gone: Promise<void>;
};

export interface TranscribeServer {
  /** What the server does with each new connection. */
  script: (socket: Socket, seen: Seen) => void;
  connections: Seen[];
  /** Connections to "/text", which the server leaves open and silent. */
  textConnections: Seen[];
  /** The note list `GET /api/notes` answers; null answers 500. */
  notes: unknown[] | null;
  /** The note the server holds for each device job id. */
  savedJobs: Record<string, unknown>;
  /** Uploads as the jobs made them, with the text of the bytes each sent. */
  uploads: (UploadRequest & { content: string })[];
  /** How each upload ends; by default it finishes at once as a new upload. */
  uploadEnd: (request: UploadRequest) => Promise<string> | null;
  /** The upload the jobs are given: it ends as `uploadEnd` says. */
  upload: StartUpload;
  close: () => Promise<void>;
}

/** The address of the `n`th upload under `endpoint`, as the upload route makes them. */
export const uploadUrlOf = (endpoint: string, n: number) =>
  `${endpoint}/upload${String(n).padStart(12, '0')}`;

export async function startTranscribeServer(): Promise<TranscribeServer> {
  const http = createServer((req, res) => {
    const byJob = req.method === 'GET' && req.url?.match(/^\/api\/notes\/by-job\/([^/]+)$/);
    if (byJob) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ note: server.savedJobs[decodeURIComponent(byJob[1]!)] ?? null }));
      return;
    }
    const list = req.method === 'GET' && req.url === '/api/notes' ? server.notes : undefined;
    res.writeHead(list ? 200 : list === null ? 500 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(list ?? { statusCode: 404, message: 'not here' }));
  });
  const io = new Server(http);
  const server: TranscribeServer = {
    script: () => undefined,
    connections: [],
    textConnections: [],
    notes: [],
    savedJobs: {},
    uploads: [],
    uploadEnd: () => null,
    upload: (request) => {
      const done = (request.body.blob?.text() ?? Promise.resolve('')).then((content) => {
        server.uploads.push({ ...request, content });
        const url = request.resumeUrl ?? uploadUrlOf(request.endpoint, server.uploads.length);
        request.onUrl(url);
        return server.uploadEnd(request) ?? url;
      });
      return { done, abort: () => undefined };
    },
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
  io.of('/transcribe').on('connection', (socket) => {
    const seen: Seen = {
      auth: socket.handshake.auth,
      transport: socket.conn.transport.name,
      firstTransport: socket.handshake.query.transport,
      starts: [],
      gone: new Promise((resolve) => socket.once('disconnect', () => resolve())),
    };
    server.connections.push(seen);
    socket.on('start', (payload: unknown) => seen.starts.push(payload));
    server.script(socket, seen);
  });
  io.of('/text').on('connection', (socket) => {
    server.textConnections.push({
      auth: socket.handshake.auth,
      transport: socket.conn.transport.name,
      firstTransport: socket.handshake.query.transport,
      starts: [],
      gone: new Promise((resolve) => socket.once('disconnect', () => resolve())),
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  apiInstance.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

export const emit = (socket: Socket, event: string, data = '') => socket.emit(event, { data });
export const emitJson = (socket: Socket, event: string, value: unknown) =>
  emit(socket, event, JSON.stringify(value));

/** The server's usual opening: CONNECTED, then a process id once asked. */
export function openJob(socket: Socket, processId: unknown = 'p-1', then?: () => void) {
  socket.on('new-process', () => emitJson(socket, 'NewProcessId', { processId }));
  socket.on('start', () => then?.());
  emit(socket, 'CONNECTED');
}
