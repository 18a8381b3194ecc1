import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, userEvent } from '@testing-library/react-native';

import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';

import { TextProcessTranscribing } from './TextProcessTranscribing';

const queryClient = new QueryClient();
beforeAll(loadEnglishTexts);
afterEach(() => queryClient.clear());

test('the details are open from the start, the button hides them, and a wait is announced', async () => {
  // A transcription job runs, so the text job waits and opens no connection.
  useLiveTranscribingStore.setState({ isTranscribing: true });
  useTextNoteStore.setState({ original: 'typed text' });
  await render(
    <QueryClientProvider client={queryClient}>
      <TextProcessTranscribing />
    </QueryClientProvider>,
  );

  expect(screen.getByText('0.00%')).toBeOnTheScreen();
  expect(
    screen.getByText(/starts as soon as the current recording is transcribed/),
  ).toBeOnTheScreen();
  expect(screen.getByText('Connect to server')).toBeOnTheScreen();
  expect(screen.getByText('Save')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: 'Hide details' }));

  expect(screen.queryByText('Connect to server')).toBeNull();
  expect(screen.getByRole('button', { name: 'Show details' })).toBeOnTheScreen();
});
