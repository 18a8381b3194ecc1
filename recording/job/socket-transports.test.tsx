import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { TranscribeEnum } from '@/state/transcribe';
import { useUserStore } from '@/state/user-store';

import { emit, startTranscribeServer, type TranscribeServer } from '../testing/transcribe-server';
import { useTextProcess } from './use-text-process';
import { useTranscribeProcess } from './use-transcribe-process';

// Both jobs run in this one process against one host, as they do in the app: the client must not
// let the first namespace opened choose the transports of the other.
let server: TranscribeServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startTranscribeServer();
  // The jobs' messages arrive outside React's act(); the tests wait for them with waitFor.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => server.close());
beforeEach(() => {
  queryClient = new QueryClient();
  useUserStore.setState({ access_token: 'token-1' });
});
afterEach(() => queryClient.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

async function textJob() {
  const view = renderHook(() => useTextProcess(), { wrapper });
  const count = server.textConnections.length;
  act(() => useTextNoteStore.getState().setOriginal({ original: 'a note' }));
  await waitFor(() => expect(server.textConnections).toHaveLength(count + 1));
  return { seen: server.textConnections[count]!, view };
}

async function transcriptionJob() {
  const count = server.connections.length;
  useLiveTranscribingStore.getState().setUri({
    uri: 'blob:http://app/x#/rec.webm',
    base64: 'UklGRg==',
    type: TranscribeEnum.RECORD,
  });
  const view = renderHook(() => useTranscribeProcess(), { wrapper });
  await waitFor(() => expect(server.connections).toHaveLength(count + 1));
  return { seen: server.connections[count]!, view };
}

test('a text job and then a transcription job: polling first for the text, WebSocket only for the file', async () => {
  const text = await textJob();
  const transcription = await transcriptionJob();

  expect(text.seen.firstTransport).toBe('polling');
  expect(transcription.seen.firstTransport).toBe('websocket');
  text.view.unmount();
  transcription.view.unmount();
  useTextNoteStore.getState().clearOriginal();
  useLiveTranscribingStore.getState().finishedTranscribing();
});

test('a text job after a transcription job still negotiates from polling', async () => {
  server.script = (socket) => emit(socket, 'Unsupported file format');
  const transcription = await transcriptionJob();
  await waitFor(() => expect(useLiveTranscribingStore.getState().isTranscribing).toBe(false));
  const text = await textJob();

  expect(transcription.seen.firstTransport).toBe('websocket');
  expect(text.seen.firstTransport).toBe('polling');
  text.view.unmount();
  transcription.view.unmount();
  useTextNoteStore.getState().clearOriginal();
});
