// A real HTTP server on 127.0.0.1 for request tests, with apiInstance pointed at it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isAxiosError, type AxiosError } from 'axios';

import { apiInstance } from '../api-instance';

export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
};

export type Reply = { status: number; body?: unknown } | 'hold';

export type LocalBackend = {
  requests: SeenRequest[];
  /** Answers every following request; `'hold'` never answers. */
  reply: (next: Reply) => void;
  /** Resolves when a held request is dropped by the client. */
  nextAbort: () => Promise<void>;
  close: () => Promise<void>;
};

function send(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status;
  // A reply without a body, such as { status: 204 }, goes out with no Content-Type; null is not
  // undefined, so it is sent as the JSON text null.
  if (body === undefined) return res.end();
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const requests: SeenRequest[] = [];
  let current: Reply = { status: 200, body: {} };
  let aborted: (() => void) | undefined;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Decoded after joining, so a multi-byte character split between two chunks stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      if (current === 'hold') {
        // The resolver is read when the connection closes, so nextAbort may be called after the
        // request was held, as long as that is before the drop.
        res.on('close', () => aborted?.());
        return;
      }
      send(res, current.status, current.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  apiInstance.defaults.baseURL = `http://127.0.0.1:${port}`;

  return {
    requests,
    reply: (next) => {
      current = next;
    },
    nextAbort: () => new Promise<void>((resolve) => (aborted = resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // A held request would keep its connection open and close() waiting, so the connections
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: requests fail without a response. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The system has just handed out this port and it is given back here, so connecting to it is
  // refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The client failure a request ends in; anything else fails the test. */
export function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  // Both handlers go to one then, so the error thrown for an unexpected success is not caught by
  // the second.
  return request.then(
    () => {
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      return error;
    },
  );
}
