/*
 * Drives text jobs from the list through the runner to a Socket.IO server in the same process, and
 * checks what the job store, the notes cache and the progress hook show. A test takes hold of the
 * next `/text` connection, puts a job on the list, then plays the server by emitting events on
 * that socket. The stores, the connection lists and the runner are set up anew for each test,
 * while the server stays up for the whole run.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { Server, type Socket } from 'socket.io';

import { apiInstance } from '@/api/api-instance';
import { QUERY_KEYS } from '@/api/query-keys';
import { LANG_KEYS } from '@/i18n/lang-keys';
import type { StartUpload } from '@/platform/file-upload';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { enqueueJob, startJobRunner } from '../jobs/job-runner';
import { useJobStore } from '../jobs/job-store';
import { useTextProcess } from './use-text-process';

// A real Socket.IO server on 127.0.0.1; each test drives the "/text" side by hand. Its messages
// arrive outside React's act(), which the tests wait for with waitFor instead. The testing
// library turns the act environment on before the tests, so it is turned off after that.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
let io: Server;
let connections: Socket[] = [];
let transcribeConnections: Socket[] = [];
/** A recording's upload ends at once; this file looks at the text job's socket. */
const instantUpload: StartUpload = (request) => ({
  done: Promise.resolve(`${request.endpoint}/upload000000000001`),
  abort: () => undefined,
});
/**
 * Holds the resolver of the latest `nextConnection` call. It is not cleared after use: a further
 * connection resolves a settled promise again, which has no effect.
 */
let arrived: ((socket: Socket) => void) | undefined;
/**
 * Call it before the step that makes the client connect. The promise sets `arrived` at once, so a
 * connection that comes quickly is still caught.
 */
const nextConnection = () =>
  new Promise<Socket>((resolve) => {
    arrived = resolve;
  });
const previousBaseURL = apiInstance.defaults.baseURL;

// What `GET /api/notes` answers.
let notesOnServer: unknown[] = [];

beforeAll(async () => {
  const http = createServer((req, res) => {
    const found = req.method === 'GET' && req.url === '/api/notes';
    res.writeHead(found ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(found ? notesOnServer : { statusCode: 404, message: 'not here' }));
  });
  // The namespaces get their handlers before the server listens, so no connection can arrive
  // unseen.
  io = new Server(http);
  io.of('/transcribe').on('connection', (socket) => transcribeConnections.push(socket));
  io.of('/text').on('connection', (socket) => {
    connections.push(socket);
    arrived?.(socket);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  apiInstance.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  apiInstance.defaults.baseURL = previousBaseURL;
  await new Promise((resolve) => io.close(resolve));
});

const TOKEN = makeToken({ sub: 'u1', email: 'ada@example.com' });
let queryClient: QueryClient;
let stopRunner: () => void;
/**
 * Read when the module loads, before a job can change the store; each test puts this state back
 * whole.
 */
const initialJob = useLiveTranscribingStore.getState();
const jobOf = (id: string) => useJobStore.getState().jobs.find((j) => j.id === id);

beforeEach(() => {
  connections = [];
  transcribeConnections = [];
  notesOnServer = [];
  useJobStore.setState({ jobs: [] });
  useLiveTranscribingStore.setState(initialJob, true);
  useUserStore.setState({ access_token: TOKEN });
  queryClient = new QueryClient();
  // Started last, so the runner meets an empty job list and a signed-in user, not what the
  // previous test left.
  stopRunner = startJobRunner(queryClient, instantUpload);
});

afterEach(() => {
  stopRunner();
  queryClient.clear();
});

function renderProcess(id: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useTextProcess(id), { wrapper });
}

/** Puts the text on the list as the form does and answers its connection with "CONNECTED". */
async function startJob(text: string) {
  const connection = nextConnection();
  const id = enqueueJob({ kind: 'text', original: text });
  const socket = await connection;
  // Listens for `start` before `CONNECTED` goes out, so the client's answer cannot slip by.
  const start = new Promise<unknown>((resolve) => socket.once('start', resolve));
  socket.emit('CONNECTED', { data: '' });
  return { id, socket, start: await start };
}

/**
 * Complete enough to be accepted as a note; the last test spoils its `title` to get an entry that
 * is left out.
 */
const note = {
  id: 'n1',
  title: 'T',
  paragraph: 'P',
  list: 'L',
  original: 'hello',
  createdAt: '',
  audioUrl: '',
  isFavorite: false,
};

test('a whole job: each step in turn, other names ignored, and the saved list in the cache', async () => {
  const { id, socket, start } = await startJob('hello');
  const { result } = renderProcess(id);

  expect(start).toEqual({ original: 'hello', jobId: id });
  expect(socket.handshake.auth).toEqual({ token: TOKEN });
  // `CONNECTED` finished step 0, so the job now stands at step 1.
  await waitFor(() => expect(result.current.currentIdx).toBe(1));
  expect(result.current.steps[0]).toMatchObject({ done: true, text: '' });

  socket.emit('Done Paragraph Form', { data: 'Paragraphs' });
  socket.emit('Done File', { data: JSON.stringify({ all: [] }) });
  socket.emit('Unsupported file format', { data: '' });
  socket.emit('ProgressPercent', { data: JSON.stringify({ percent: 42.5 }) });
  socket.emit('ProgressPercent', { data: 'not json' });
  socket.emit('Done Bullet Points', { data: 'Points' });
  // Of the six events only the two `Done` ones of this job finish a step, so the index goes from 1
  // to 3. The unreadable percentage leaves 42.5 standing.
  await waitFor(() => expect(result.current.currentIdx).toBe(3));
  expect(result.current.percent).toBe(42.5);
  expect(result.current.steps.map((s) => [s.done, s.text])).toEqual([
    [true, ''],
    [true, 'Paragraphs'],
    [true, 'Points'],
    [false, ''],
    [false, ''],
  ]);
  expect(jobOf(id)?.state).toBe('running');
  // Finished steps alone do not touch the cache; the list arrives with `SAVED`.
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toBeUndefined();

  socket.emit('Done Title', { data: 'Title' });
  await waitFor(() => expect(result.current.currentIdx).toBe(4));
  socket.emit('SAVED', { data: JSON.stringify({ all: [note] }) });

  await waitFor(() => expect(jobOf(id)).toBeUndefined());
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([note]);
  expect(useLiveTranscribingStore.getState().forceScrollToList).toBe(true);
  await waitFor(() => expect(socket.connected).toBe(false));
});

test.each([
  ['a drop', (socket: Socket) => socket.disconnect(), LANG_KEYS.CONNECTION_LOST],
  [
    'a malformed "SAVED"',
    (socket: Socket) => socket.emit('SAVED', { data: '{"all":' }),
    LANG_KEYS.UNREADABLE_SERVER_ANSWER,
  ],
])(
  '%s ends the try: the text waits, to be asked for before it goes again',
  async (_c, end, reason) => {
    const { id, socket } = await startJob('keep this');
    const { result } = renderProcess(id);
    socket.emit('Done Paragraph Form', { data: 'Paragraphs' });
    // Makes sure there was progress to lose. Without this wait, the check for undone steps below
    // could pass although nothing had been reset.
    await waitFor(() => expect(result.current.currentIdx).toBe(2));

    end(socket);

    await waitFor(() => expect(jobOf(id)?.state).toBe('waiting'));
    expect(jobOf(id)).toMatchObject({ original: 'keep this', sent: true, attempts: 1, reason });
    expect(result.current.steps.every((s) => !s.done)).toBe(true);
  },
);

// The first two reasons leave the job on the list for another try; `refused` is final.
test.each([
  ['busy', 'Try again in a minute.', 'waiting'],
  ['given-up', undefined, 'waiting'],
  ['refused', 'Guests keep at most three notes.', 'failed'],
])('"Failed" with the reason %s: the job is %s', async (reason, message, state) => {
  const { id, socket } = await startJob('limited');
  socket.emit('Failed', { data: reason, ...(message ? { message } : {}) });
  // The drop follows at once and must not replace the outcome of `Failed`: the reasons checked
  // below are not `CONNECTION_LOST`.
  socket.disconnect();
  await waitFor(() => expect(jobOf(id)?.state).toBe(state));
  expect(jobOf(id)?.detail).toBe(message);
  if (state === 'waiting') {
    expect(jobOf(id)).toMatchObject({ reason: LANG_KEYS.SERVER_BUSY_RETRYING });
    // The next try lies in the future, which is why there is still just one connection at the end.
    expect(jobOf(id)!.notBefore).toBeGreaterThan(Date.now());
  } else expect(jobOf(id)).toMatchObject({ final: true, reason: LANG_KEYS.TEXT_REFUSED });
  expect(connections).toHaveLength(1);
});

test('a second job after a first starts at step 0 on a new connection', async () => {
  const first = await startJob('one');
  first.socket.emit('Done Paragraph Form', { data: 'P1' });
  first.socket.emit('SAVED', { data: JSON.stringify({ all: [note] }) });
  await waitFor(() => expect(jobOf(first.id)).toBeUndefined());

  const connection = nextConnection();
  const id = enqueueJob({ kind: 'text', original: 'two' });
  const { result } = renderProcess(id);
  const second = await connection;

  expect(second.id).not.toBe(first.socket.id);
  // Checked before `CONNECTED` is sent, so step 0 is still open and any finished step or text
  // would come from the first job.
  expect(result.current.currentIdx).toBe(0);
  expect(result.current.steps.every((s) => !s.done && s.text === '')).toBe(true);
  const start = new Promise((resolve) => second.once('start', resolve));
  second.emit('CONNECTED', { data: '' });
  expect(await start).toEqual({ original: 'two', jobId: id });
  expect(connections).toHaveLength(2);
});

test('a text saved while a recording is sent waits for it, then starts', async () => {
  const recording = enqueueJob({
    kind: 'record',
    file: { uri: 'blob:http://app/r#/r.webm', blob: new Blob(['RIFF']), filename: 'r.webm' },
  });
  // The recording has to be running before the text is listed, or the text would have nothing to
  // wait for.
  await waitFor(() => expect(transcribeConnections).toHaveLength(1));
  const id = enqueueJob({ kind: 'text', original: 'later' });
  const { result } = renderProcess(id);
  expect(result.current.waiting).toBe(true);

  // Set up before the recording is ended, because that end is what lets the text job connect.
  const connection = nextConnection();
  transcribeConnections[0]!.emit('Unsupported file format', { data: '', reason: 'refused' });
  const socket = await connection;
  // The recording had already failed when the text job's connection came in, so the two did not
  // overlap.
  expect(jobOf(recording)?.state).toBe('failed');
  const start = new Promise((resolve) => socket.once('start', resolve));
  socket.emit('CONNECTED', { data: '' });
  expect(await start).toEqual({ original: 'later', jobId: id });
  await waitFor(() => expect(result.current.waiting).toBe(false));
});

test('"SAVED" with entries that are not notes: only the notes enter the cache', async () => {
  const { id, socket } = await startJob('hello');
  // Three entries, one of them usable: `null` and the note whose title is an object are dropped,
  // and the job still ends as saved.
  const all = [null, { ...note, id: 'n2', title: { text: 'T' } }, note];
  socket.emit('SAVED', { data: JSON.stringify({ all }) });

  await waitFor(() => expect(jobOf(id)).toBeUndefined());
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([note]);
});
