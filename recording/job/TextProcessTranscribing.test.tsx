/*
 * Renders the text job's display against the real job and session stores, with a second job in the
 * running state so that the one shown has to wait. It checks the first view, then presses the
 * toggle and checks that the steps are gone.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, userEvent } from '@testing-library/react-native';

import { loadEnglishTexts } from '@/app/testing/nav-test-harness';

import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { useJobStore } from '../jobs/job-store';
import { makeJob } from '../testing/jobs';
import { TextProcessTranscribing } from './TextProcessTranscribing';

const queryClient = new QueryClient();
beforeAll(loadEnglishTexts);
// The query client and the job store outlive a single test, so both are emptied here.
afterEach(() => {
  queryClient.clear();
  useJobStore.setState({ jobs: [] });
});

test('the details are open from the start, the button hides them, and a wait is announced', async () => {
  // Another job runs, so this one waits its turn and opens no connection.
  useUserStore.setState({ access_token: makeToken({ sub: 'u1', email: 'ada@example.com' }) });
  useJobStore.setState({
    jobs: [
      makeJob('r1', 'u1', { state: 'running' }),
      makeJob('t1', 'u1', { kind: 'text', kept: null, original: 'typed text' }),
    ],
  });
  await render(
    <QueryClientProvider client={queryClient}>
      <TextProcessTranscribing jobId="t1" />
    </QueryClientProvider>,
  );

  expect(screen.getByText('0.00%')).toBeOnTheScreen();
  expect(
    screen.getByText(/starts as soon as the current recording is transcribed/),
  ).toBeOnTheScreen();
  // Step titles are found before any press, which proves that the details start open.
  expect(screen.getByText('Connect to server')).toBeOnTheScreen();
  expect(screen.getByText('Save')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: 'Hide details' }));

  // `queryByText` gives null for a missing element, where `getByText` would throw.
  expect(screen.queryByText('Connect to server')).toBeNull();
  // The same button is now found by its other name, so its label follows the state.
  expect(screen.getByRole('button', { name: 'Show details' })).toBeOnTheScreen();
});
