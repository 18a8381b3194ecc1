// A real HTTP backend on 127.0.0.1 that answers by "METHOD /path", with apiInstance pointed at it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiInstance } from '../api-instance';

export type SeenRequest = { method: string; url: string; authorization?: string };
type Route = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

// The record screen under the drawer reads the note lists; they are empty unless a test says so.
const EMPTY_NOTE_LISTS: Record<string, Route> = Object.fromEntries(
  ['/api/notes', '/api/notes/favorite', '/api/notes/trash'].map((path) => [
    `GET ${path}`,
    (_req: IncomingMessage, res: ServerResponse) => json(res, 200, []),
  ]),
);

/**
 * A backend on 127.0.0.1 answering by "METHOD /path"; the note lists answer empty and other
 * unknown paths answer 404.
 */
export async function startBackend(givenRoutes: Record<string, Route>) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // Looked up rather than merged: a caller may answer every path through a proxy.
    const line = `${req.method} ${req.url}`;
    const route = givenRoutes[line] ?? EMPTY_NOTE_LISTS[line];
    if (!route) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":""}');
      return;
    }
    void route(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const previous = { baseURL: apiInstance.defaults.baseURL };
  apiInstance.defaults.baseURL = `http://127.0.0.1:${port}`;
  return {
    seen,
    close: async () => {
      Object.assign(apiInstance.defaults, previous);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}
