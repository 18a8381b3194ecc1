/*
 * Runs text and transcription jobs one after the other through the job runner against one test
 * server, and compares the transport each connection opened with. The helpers put a job on the
 * list and wait until the server has recorded its connection. The job that is out must end, by a
 * discard or an error, before the next one can connect.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { discardJob, enqueueJob, startJobRunner } from '../jobs/job-runner';
import { useJobStore } from '../jobs/job-store';
import { emit, startTranscribeServer, type TranscribeServer } from '../testing/transcribe-server';

// Both jobs run in this one process against one host, as they do in the app: the client must not
// let the first namespace opened choose the transports of the other.
let server: TranscribeServer;
let queryClient: QueryClient;
let stopRunner: () => void;

beforeAll(async () => {
  server = await startTranscribeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  queryClient = new QueryClient();
  useJobStore.setState({ jobs: [] });
  useUserStore.setState({ access_token: makeToken({ sub: 'u1', email: 'ada@example.com' }) });
  stopRunner = startJobRunner(queryClient, (r) => server.upload(r));
});
afterEach(() => {
  stopRunner();
  queryClient.clear();
});

async function textJob() {
  // Taken before the job is listed, because the server and its connections outlive a single test.
  // With one earlier connection, `count` is 1, the wait is for a length of 2, and the new one sits
  // at index 1.
  const count = server.textConnections.length;
  const id = enqueueJob({ kind: 'text', original: 'a note' });
  await waitFor(() => expect(server.textConnections).toHaveLength(count + 1));
  return { seen: server.textConnections[count]!, id };
}

async function transcriptionJob() {
  const count = server.connections.length;
  const id = enqueueJob({
    kind: 'record',
    file: { uri: 'blob:http://app/x#/rec.webm', blob: new Blob(['RIFF']), filename: 'rec.webm' },
  });
  await waitFor(() => expect(server.connections).toHaveLength(count + 1));
  return { seen: server.connections[count]!, id };
}

test('a text job and then a transcription job: polling first for the text, WebSocket only for the file', async () => {
  const text = await textJob();
  // The silent text server never ends it: the user discards it, and the next job goes.
  await discardJob(text.id);
  const transcription = await transcriptionJob();

  expect(text.seen.firstTransport).toBe('polling');
  expect(transcription.seen.firstTransport).toBe('websocket');
  await discardJob(transcription.id);
});

test('a text job after a transcription job still negotiates from polling', async () => {
  // An error event ends the transcription job, so no discard is needed before the text job.
  // Nothing here resets the script, so it would still apply to a test added below.
  server.script = (socket) => emit(socket, 'Unsupported file format');
  const transcription = await transcriptionJob();
  await waitFor(() => expect(useJobStore.getState().jobs[0]?.state).toBe('failed'));
  const text = await textJob();

  expect(transcription.seen.firstTransport).toBe('websocket');
  expect(text.seen.firstTransport).toBe('polling');
  await discardJob(text.id);
});
