/*
 * Runs the browser's recording cache against a real HTTP server on the loopback address. Each test
 * sets `answer` before it asks for a recording, and the server logs every request in `seen`. That
 * log and the cache's own map last for the whole run, so tests use names of their own and look up
 * requests by path.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { cachedRecordingUri } from './recording-cache.web';

// The browser's Blob and object URLs (Node's own), in place of the phone runtime's under jest.
const runtime = { Blob: globalThis.Blob, createObjectURL: URL.createObjectURL };
// Both are swapped together: Node's `resolveObjectURL`, used by `blobText`, finds only blobs
// registered through Node's own `createObjectURL`.
beforeAll(() => {
  globalThis.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer')
    .Blob as typeof Blob;
  URL.createObjectURL = jest.requireActual<typeof import('node:url')>('node:url').URL
    .createObjectURL as typeof URL.createObjectURL;
});
afterAll(() => {
  globalThis.Blob = runtime.Blob;
  URL.createObjectURL = runtime.createObjectURL;
});

let answer: (res: ServerResponse) => void;
const seen: { url: string; headers: string[] }[] = [];
const server = createServer((req, res) => {
  seen.push({ url: req.url ?? '', headers: Object.keys(req.headers) });
  answer(res);
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const blobText = async (uri: string) => {
  const { resolveObjectURL } = jest.requireActual<typeof import('node:buffer')>('node:buffer');
  return resolveObjectURL(uri)?.text();
};

test.each([
  ['an error status', (res: ServerResponse) => res.writeHead(404).end('missing')],
  ['an empty body', (res: ServerResponse) => res.writeHead(200).end()],
])(
  'a download answered with %s keeps nothing, and the next call fetches again',
  async (_case, bad) => {
    const name = `${Math.random()}.wav`;
    const url = `${base}/${name}`;
    answer = bad;
    // The cache attaches its own catch handler before the caller sees the promise, so the failed
    // entry is gone when this line goes on.
    await expect(cachedRecordingUri(name, url)).rejects.toThrow();

    answer = (res) => res.writeHead(200, { 'Content-Type': 'audio/wav' }).end('RIFF');
    const uri = await cachedRecordingUri(name, url);
    expect(await blobText(uri)).toBe('RIFF');
    expect(await cachedRecordingUri(name, url)).toBe(uri);
    // Three calls make two requests: the failed one and the good one, while the third gets the
    // stored address.
    expect(seen.filter((r) => r.url === `/${name}`)).toHaveLength(2);
  },
);

test('a download carries neither a token nor the language header', async () => {
  answer = (res) => res.writeHead(200).end('RIFF');
  await cachedRecordingUri(`plain-${Math.random()}.wav`, `${base}/plain.wav`);
  const headers = seen.find((r) => r.url === '/plain.wav')?.headers ?? [];
  // Node gives incoming header names in lower case, so these are compared in lower case.
  expect(headers).not.toContain('authorization');
  expect(headers).not.toContain('active-lang');
});
