import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { Server, type Socket } from 'socket.io';

import { apiInstance } from '@/api/api-instance';
import { QUERY_KEYS } from '@/api/query-keys';
import { openSocket } from '@/api/socket';
import { SOCKET_NAMESPACES } from '@/contract/sockets';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { useUserStore } from '@/state/user-store';

import { useFailureNoticeStore } from '../notices/failure-notice-store';
import { useTextProcess } from './use-text-process';

// A real Socket.IO server on 127.0.0.1; each test drives the "/text" side by hand. Its messages
// arrive outside React's act(), which the tests wait for with waitFor instead. The testing
// library turns the act environment on before the tests, so it is turned off after that.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
let io: Server;
let connections: Socket[] = [];
let arrived: ((socket: Socket) => void) | undefined;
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
  io = new Server(http);
  io.of('/text').on('connection', (socket) => {
    connections.push(socket);
    arrived?.(socket);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  apiInstance.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  apiInstance.defaults.baseURL = previousBaseURL;
  await new Promise((resolve) => io.close(resolve));
});

const failures = () =>
  useFailureNoticeStore
    .getState()
    .notices.map((n) => ({ text: n.original, reason: n.reason.value }));
let queryClient: QueryClient;
const initialJob = useLiveTranscribingStore.getState();

beforeEach(() => {
  connections = [];
  notesOnServer = [];
  useFailureNoticeStore.setState({ notices: [] });
  useLiveTranscribingStore.setState(initialJob, true);
  useTextNoteStore.setState({ original: '' });
  useUserStore.setState({ access_token: 'token-1' });
  queryClient = new QueryClient();
});

afterEach(() => queryClient.clear());

function renderProcess() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useTextProcess(), { wrapper });
}

/** Sets the text as the form does and answers the connection with "CONNECTED". */
async function startJob(text: string) {
  const connection = nextConnection();
  act(() => useTextNoteStore.getState().setOriginal({ original: text }));
  const socket = await connection;
  const start = new Promise<unknown>((resolve) => socket.once('start', resolve));
  socket.emit('CONNECTED', { data: '' });
  return { socket, start: await start };
}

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
  const { result } = renderProcess();
  const { socket, start } = await startJob('hello');

  expect(start).toEqual({ original: 'hello' });
  expect(socket.handshake.auth).toEqual({ token: 'token-1' });
  await waitFor(() => expect(result.current.currentIdx).toBe(1));
  expect(result.current.steps[0]).toMatchObject({ done: true, text: '' });

  socket.emit('Done Paragraph Form', { data: 'Paragraphs' });
  socket.emit('Done File', { data: JSON.stringify({ all: [] }) });
  socket.emit('Unsupported file format', { data: '' });
  socket.emit('ProgressPercent', { data: JSON.stringify({ percent: 42.5 }) });
  socket.emit('ProgressPercent', { data: 'not json' });
  socket.emit('Done Bullet Points', { data: 'Points' });
  await waitFor(() => expect(result.current.currentIdx).toBe(3));
  expect(result.current.percent).toBe(42.5);
  expect(result.current.steps.map((s) => [s.done, s.text])).toEqual([
    [true, ''],
    [true, 'Paragraphs'],
    [true, 'Points'],
    [false, ''],
    [false, ''],
  ]);
  expect(useTextNoteStore.getState().original).toBe('hello');
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toBeUndefined();

  socket.emit('Done Title', { data: 'Title' });
  await waitFor(() => expect(result.current.currentIdx).toBe(4));
  socket.emit('SAVED', { data: JSON.stringify({ all: [note] }) });

  await waitFor(() => expect(useTextNoteStore.getState().original).toBe(''));
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([note]);
  expect(useLiveTranscribingStore.getState().forceScrollToList).toBe(true);
  expect(result.current.currentIdx).toBe(0);
  expect(failures()).toEqual([]);
  await waitFor(() => expect(socket.connected).toBe(false));
});

test.each([
  ['a drop', (socket: Socket) => socket.disconnect(), 'Connection lost'],
  [
    'a malformed "SAVED"',
    (socket: Socket) => socket.emit('SAVED', { data: '{"all":' }),
    'The server sent an answer the app could not read',
  ],
])('%s ends the job and hands the text to the failure notice', async (_case, end, reason) => {
  const { result } = renderProcess();
  const { socket } = await startJob('keep this');
  socket.emit('Done Paragraph Form', { data: 'Paragraphs' });
  await waitFor(() => expect(result.current.currentIdx).toBe(2));

  end(socket);

  await waitFor(() => expect(failures()).toEqual([{ text: 'keep this', reason }]));
  expect(useTextNoteStore.getState().original).toBe('');
  expect(result.current.steps.every((s) => !s.done)).toBe(true);
  // After a drop the list is fetched once; it holds no note of this job.
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES) ?? []).toEqual([]);
});

test('a second job after a first starts at step 0 on a new connection', async () => {
  const { result } = renderProcess();
  const first = await startJob('one');
  first.socket.emit('Done Paragraph Form', { data: 'P1' });
  first.socket.emit('SAVED', { data: JSON.stringify({ all: [note] }) });
  await waitFor(() => expect(useTextNoteStore.getState().original).toBe(''));

  const connection = nextConnection();
  act(() => useTextNoteStore.getState().setOriginal({ original: 'two' }));
  const second = await connection;

  expect(second.id).not.toBe(first.socket.id);
  expect(result.current.currentIdx).toBe(0);
  expect(result.current.steps.every((s) => !s.done && s.text === '')).toBe(true);
  const start = new Promise((resolve) => second.once('start', resolve));
  second.emit('CONNECTED', { data: '' });
  expect(await start).toEqual({ original: 'two' });
  expect(connections).toHaveLength(2);
});

test('a text saved during a transcription job starts when that job ends', async () => {
  useLiveTranscribingStore.setState({ isTranscribing: true });
  const { result } = renderProcess();
  await act(async () => useTextNoteStore.getState().setOriginal({ original: 'later' }));
  // A witness opened now takes the path a connection of the job would have taken earlier: once
  // it has arrived, a job's connection would have arrived before it.
  const witnessed = nextConnection();
  const witness = await openSocket(SOCKET_NAMESPACES.TEXT, { token: 'witness' });
  witness.connect();
  await witnessed;
  expect(connections.map((socket) => socket.handshake.auth)).toEqual([{ token: 'witness' }]);
  expect(result.current.waiting).toBe(true);
  witness.disconnect();

  const connection = nextConnection();
  act(() => useLiveTranscribingStore.getState().finishedTranscribing());
  const socket = await connection;
  const start = new Promise((resolve) => socket.once('start', resolve));
  socket.emit('CONNECTED', { data: '' });

  expect(await start).toEqual({ original: 'later' });
  expect(result.current.waiting).toBe(false);
});

test('a drop just after "start" with the note saved on the server: the notice says so and keeps no text', async () => {
  const { result } = renderProcess();
  const { socket } = await startJob('saved anyway');
  // The server wrote the note at once; the connection goes before "SAVED" arrives.
  notesOnServer = [note];
  setTimeout(() => socket.disconnect(), 5);

  await waitFor(() =>
    expect(useFailureNoticeStore.getState().notices).toMatchObject([
      { kind: 'text', saved: true, reason: { key: 'noteSavedAfterDropDetailKey' } },
    ]),
  );
  expect(useFailureNoticeStore.getState().notices[0]?.original).toBeUndefined();
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([note]);
  expect(useTextNoteStore.getState().original).toBe('');
  expect(result.current.currentIdx).toBe(0);
});

test('"SAVED" with entries that are not notes: only the notes enter the cache', async () => {
  renderProcess();
  const { socket } = await startJob('hello');
  const all = [null, { ...note, id: 'n2', title: { text: 'T' } }, note];
  socket.emit('SAVED', { data: JSON.stringify({ all }) });

  await waitFor(() => expect(useTextNoteStore.getState().original).toBe(''));
  expect(queryClient.getQueryData(QUERY_KEYS.NOTES)).toEqual([note]);
  expect(failures()).toEqual([]);
});
