/*
 * Runs an HTTP server inside the test process that answers dictionary fetches and new-key reports,
 * so the client's requests travel over a real socket. Each request is read to its end, recorded,
 * and only then routed, so refused requests are recorded too. Tests steer the answers and read the
 * traffic through containers shared with the request handler.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { dictionaryClient } from '../dictionary';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

export type DictionaryServer = {
  url: string;
  /** Dictionaries served by language code; a missing code answers 404. */
  dictionaries: Record<string, unknown>;
  /** Every request received, in arrival order. */
  received: ReceivedRequest[];
  /** Keys whose next report is answered with 500. */
  failReportsOf: Set<string>;
  reports: () => { key: string; value: string }[];
  close: () => Promise<void>;
};

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/** A real backend for the dictionary routes on 127.0.0.1; points the raw client at it. */
export async function startDictionaryServer(): Promise<DictionaryServer> {
  const state = {
    dictionaries: {} as Record<string, unknown>,
    received: [] as ReceivedRequest[],
    failReportsOf: new Set<string>(),
  };
  const server = http.createServer(async (req, res) => {
    const text = await readBody(req);
    const body: unknown = text ? JSON.parse(text) : undefined;
    state.received.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body,
    });
    const send = (status: number, payload: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(payload));
    };
    // The language code is the last path segment: /api/translation/dictionary/fr looks up "fr".
    const dictionaryMatch = /^\/api\/translation\/dictionary\/([^/]+)$/.exec(req.url ?? '');
    if (req.method === 'GET' && dictionaryMatch) {
      const dictionary = state.dictionaries[decodeURIComponent(dictionaryMatch[1])];
      return dictionary === undefined
        ? send(404, { message: 'No such language' })
        : send(200, dictionary);
    }
    if (req.method === 'POST' && req.url === '/api/translation/new') {
      const { key } = body as { key: string };
      // delete returns true only if the key was in the set, so a key added once fails one report
      // and its next gets 201.
      if (state.failReportsOf.delete(key)) return send(500, { message: 'Try again' });
      return send(201, { ok: true });
    }
    send(404, { message: 'Not found' });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dictionaryClient.defaults.baseURL = url;
  // The spread copies references: changing these containers in place reaches the handler,
  // assigning new ones would not.
  return {
    url,
    ...state,
    reports: () =>
      state.received
        .filter((r) => r.method === 'POST')
        .map((r) => r.body as { key: string; value: string }),
    close: () =>
      new Promise((resolve) => {
        // close waits for open connections to end, so kept-alive ones are cut right after it;
        // otherwise the promise could stay pending.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
