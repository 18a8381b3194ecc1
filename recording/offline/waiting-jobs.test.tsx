/*
 * Mounts the offline queue beside the job hooks and follows waiting jobs from a stored notice to
 * the backend's answer. A test seeds notices or hands a job over, sets the connection state, then
 * waits for the notices and the server's connections to settle. A seeded recording holds its own
 * name as its audio, so the order of sending can be read back from what the server received.
 * Stores, query client and server are shared by the tests, which is why their state is set back
 * around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io';

import { queryClient } from '@/api/query-client';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { keepRecordingFile, readKeptFile } from '@/platform/recording-files';
import { useConnectionStore } from '@/state/connection-store';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { TranscribeEnum } from '@/state/transcribe';
import { useUserStore } from '@/state/user-store';

import { useFailureNoticeStore, type FailureNotice } from '../notices/failure-notice-store';
import {
  emit,
  emitJson,
  openJob,
  startTranscribeServer,
  type TranscribeServer,
} from '../testing/transcribe-server';
import { useTextProcess } from '../job/use-text-process';
import { useTranscribeProcess } from '../job/use-transcribe-process';
import { newWaitingMark } from './queue-policy';
import { useOfflineQueue } from './use-offline-queue';

// The queue, the job and the notices as the record screen wires them, against a real Socket.IO
// server on 127.0.0.1 that plays the backend.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const noteOf = (id: string) => ({ id, title: id, paragraph: '', list: '', original: '' });

/**
 * A component of its own, so that the job hook mounts when `isTranscribing` turns true and
 * unmounts when the job ends.
 */
function Job() {
  useTranscribeProcess();
  return null;
}

/**
 * The queue hook sits in the parent because it must outlive the single jobs: its subscriptions see
 * `isTranscribing` go back to false and start the next round.
 */
function RecordScreen() {
  useOfflineQueue();
  const running = useLiveTranscribingStore((s) => s.isTranscribing);
  return running ? <Job /> : null;
}

let server: TranscribeServer;

beforeAll(async () => {
  server = await startTranscribeServer();
});
afterAll(() => server.close());

// Starting offline keeps the queue's first kick, made on mount, from sending anything before a
// test goes online. `server.script` is not reset here, so a test that lets a job reach the server
// has to set its own.
beforeEach(() => {
  server.connections = [];
  server.notes = [];
  useUserStore.setState({ access_token: 'token-1' });
  useFailureNoticeStore.setState({ notices: [], retrying: null });
  useConnectionStore.getState().setOffline();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * Seeds a recording that already waits. `createdAt` gives its place in the queue, whatever the
 * order of the calls.
 */
async function waitingRecording(name: string, createdAt: number): Promise<FailureNotice> {
  const kept = await keepRecordingFile({ uri: `blob:x/${name}`, base64: btoa(name), name });
  const notice: FailureNotice = {
    id: `notice-${name}`,
    kind: 'record',
    reason: LANG_KEYS.WAITING_FOR_CONNECTION,
    kept,
    type: TranscribeEnum.RECORD,
    waiting: newWaitingMark(createdAt),
  };
  useFailureNoticeStore.getState().showNotice(notice);
  return notice;
}

/** Answers each job as the backend would: its note saved, or the error event `refuse` names. */
function backend(refuse: Record<string, string> = {}) {
  server.script = (socket: Socket) =>
    openJob(socket, 'p-1', () => {
      // The newest connection belongs to the job being answered, which holds because the queue
      // runs one job at a time.
      const sent = atob((server.connections.at(-1)!.starts[0] as { base64: string }).base64);
      if (refuse[sent]) return emit(socket, refuse[sent]);
      // The list grows with each saved job. A later recording that was never tried is still sent,
      // although the list now holds a new note: the runner looks for an earlier try's note only
      // when the mark has attempts or is in progress.
      server.notes = [...(server.notes ?? []), noteOf(`note-${sent}`)];
      emitJson(socket, 'Done File', { all: server.notes });
    });
}

/**
 * Throws while a connection has no start message yet; inside `waitFor` that just means another
 * try.
 */
const sentInOrder = () =>
  server.connections.map((c) => atob((c.starts[0] as { base64: string }).base64));

test('once the backend answers, the waiting recordings become notes one by one, oldest first', async () => {
  const second = await waitingRecording('second.webm', 20);
  const first = await waitingRecording('first.webm', 10);
  backend();
  await render(
    <QueryClientProvider client={queryClient}>
      <RecordScreen />
    </QueryClientProvider>,
  );
  // Both notices wait, yet the kick on mount returned at once because the connection is marked
  // offline.
  expect(server.connections).toHaveLength(0);

  // The change from offline to online is what the queue listens for; no other trigger is used
  // here.
  act(() => useConnectionStore.getState().setOnline());
  await waitFor(() => expect(useFailureNoticeStore.getState().notices).toEqual([]));
  expect(sentInOrder()).toEqual(['first.webm', 'second.webm']);
  // Each kept recording went with its note.
  expect(await readKeptFile(first.kept!)).toBeNull();
  expect(await readKeptFile(second.kept!)).toBeNull();
});

test('a refused recording keeps its notice with "Try again"; the next one goes on', async () => {
  await waitingRecording('odd.xyz', 10);
  await waitingRecording('fine.webm', 20);
  backend({ 'odd.xyz': 'Unsupported file format' });
  await render(
    <QueryClientProvider client={queryClient}>
      <RecordScreen />
    </QueryClientProvider>,
  );
  act(() => useConnectionStore.getState().setOnline());

  // This holds as soon as the second file is out, before its answer is in, so the notice count
  // needs a wait of its own.
  await waitFor(() => expect(sentInOrder()).toEqual(['odd.xyz', 'fine.webm']));
  await waitFor(() => expect(useFailureNoticeStore.getState().notices).toHaveLength(1));
  const [left] = useFailureNoticeStore.getState().notices;
  expect(left?.reason).toEqual(LANG_KEYS.UNSUPPORTED_FILE_FORMAT);
  // Without a waiting mark the notice is no longer in the queue, so the refused file is not sent
  // again by itself.
  expect(left?.waiting).toBeUndefined();
  expect(await readKeptFile(left!.kept!)).not.toBeNull();
});

test.each([
  [TranscribeEnum.RECORD, 'record'],
  [TranscribeEnum.FILE, 'file'],
])('a %s handed over while offline waits under its notice; nothing is sent', async (type, kind) => {
  await render(
    <QueryClientProvider client={queryClient}>
      <RecordScreen />
    </QueryClientProvider>,
  );
  act(() =>
    useLiveTranscribingStore
      .getState()
      .setUri({ uri: 'blob:x/y', base64: btoa('made offline'), type, filename: 'y.webm' }),
  );
  await waitFor(() => expect(useFailureNoticeStore.getState().notices).toHaveLength(1));
  const [notice] = useFailureNoticeStore.getState().notices;
  expect(notice).toMatchObject({ kind, reason: LANG_KEYS.WAITING_FOR_CONNECTION });
  // No attempt is counted, since nothing went out. A count of 1 would make the runner look for a
  // note that an earlier try might have saved.
  expect(notice?.waiting).toMatchObject({ attempts: 0, inProgress: false });
  expect(await readKeptFile(notice!.kept!)).toMatchObject({ base64: btoa('made offline') });
  expect(useLiveTranscribingStore.getState().isTranscribing).toBe(false);
  expect(server.connections).toHaveLength(0);
});

/**
 * Runs the text job without the queue, so the notice seen in the test comes from the job hook
 * alone.
 */
function TextJob() {
  useTextProcess();
  return null;
}

test('a text note saved while offline waits under its notice with its text', async () => {
  await render(<QueryClientProvider client={queryClient}>{<TextJob />}</QueryClientProvider>);
  act(() => useTextNoteStore.getState().setOriginal({ original: 'Call the plumber' }));
  await waitFor(() => expect(useFailureNoticeStore.getState().notices).toHaveLength(1));
  expect(useFailureNoticeStore.getState().notices[0]).toMatchObject({
    kind: 'text',
    original: 'Call the plumber',
    reason: LANG_KEYS.WAITING_FOR_CONNECTION,
    waiting: { attempts: 0 },
  });
  expect(useTextNoteStore.getState().original).toBe('');
});

test('a job the user made that drops after its file went out waits as its first try', async () => {
  useConnectionStore.getState().setOnline();
  // The connection is cut once the file has arrived, so the client cannot tell whether its note
  // was saved.
  server.script = (socket: Socket) => openJob(socket, 'p-1', () => socket.disconnect(true));
  await render(
    <QueryClientProvider client={queryClient}>
      <RecordScreen />
    </QueryClientProvider>,
  );
  const before = Date.now();
  act(() =>
    useLiveTranscribingStore
      .getState()
      .setUri({ uri: 'blob:x/z', base64: btoa('dropped'), type: TranscribeEnum.RECORD }),
  );
  // Waits for the mark and not just the notice, because the queue adds the mark after the job has
  // reported its failure.
  await waitFor(() => expect(useFailureNoticeStore.getState().notices[0]?.waiting).toBeDefined());
  const [notice] = useFailureNoticeStore.getState().notices;
  expect(notice?.reason).toEqual(LANG_KEYS.WAITING_FOR_CONNECTION);
  expect(notice?.waiting).toMatchObject({ attempts: 1, inProgress: false });
  // The first retry is due at least 5 seconds after the drop: with `before` at 1,000 it may not
  // come before 6,000. That pause is also why one connection is expected below.
  expect(notice!.waiting!.notBefore).toBeGreaterThanOrEqual(before + 5_000);
  expect(server.connections).toHaveLength(1);
});
