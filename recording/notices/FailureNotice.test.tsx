import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { useUserStore } from '@/api/session-store';
import { makeToken } from '@/api/testing/make-token';
import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { fakePlayers } from '@/notes/testing/fake-player';
import { withNodeBlobs } from '@/notes/testing/node-blobs';
import { keepRecordingFile } from '@/platform/recording-files';

import { useJobStore } from '../jobs/job-store';
import { makeJob } from '../testing/jobs';
import { FailureNotices, recordedWhen } from './FailureNotice';

jest.mock('@/platform/player', () => ({
  preparePlaybackMode: async () => undefined,
  loadPlayer: (...args: Parameters<typeof import('@/notes/testing/fake-player').loadFakePlayer>) =>
    jest.requireActual('@/notes/testing/fake-player').loadFakePlayer(...args),
}));

const RECORDED = Date.UTC(2026, 2, 12, 9, 30);
const user = userEvent.setup();

withNodeBlobs();
beforeAll(loadEnglishTexts);
beforeEach(() => {
  useUserStore.setState({ email: '', access_token: makeToken({}), client_access_token: '' });
  fakePlayers.length = 0;
});
afterEach(() => {
  useJobStore.setState({ jobs: [] });
});

async function showJob(fields: Parameters<typeof makeJob>[2]) {
  act(() => {
    useJobStore.setState({ jobs: [makeJob('r1', 'guest', { createdAt: RECORDED, ...fields })] });
  });
  await render(<FailureNotices />);
}

test.each([
  ['waiting', { reason: undefined, attempts: 1 }],
  ['failed', { state: 'failed' as const }],
])(
  "a %s recording's notice tells when it was recorded and how long it is",
  async (_state, fields) => {
    await showJob({ ...fields, seconds: 42 });
    expect(screen.getByTestId('failure-notice-facts')).toHaveTextContent(
      `Recorded ${recordedWhen(RECORDED, 'en')} · 0:42`,
    );
  },
);

test('a recording of unknown length tells only when it was made; a text note tells neither', async () => {
  await showJob({ state: 'failed' });
  expect(screen.getByTestId('failure-notice-facts')).toHaveTextContent(
    `Recorded ${recordedWhen(RECORDED, 'en')}`,
  );
  act(() => {
    useJobStore.setState({
      jobs: [makeJob('t1', 'guest', { kind: 'text', kept: null, state: 'failed' })],
    });
  });
  expect(screen.queryByTestId('failure-notice-facts')).toBeNull();
});

test('the kept recording plays from its notice, pauses, and starts over after its end', async () => {
  const kept = await keepRecordingFile({
    uri: 'blob:recording',
    base64: Buffer.from('webm-bytes').toString('base64'),
    name: 'r1.webm',
  });
  await showJob({ state: 'failed', seconds: 3, kept });

  await user.press(screen.getByRole('button', { name: 'Play recording' }));
  await screen.findByRole('button', { name: 'Pause recording' });
  expect(fakePlayers).toHaveLength(1);
  const [player] = fakePlayers;
  expect(player.uri).toMatch(/^blob:/);
  await user.press(screen.getByRole('button', { name: 'Pause recording' }));
  act(() => player.report(0, 3));
  await user.press(screen.getByRole('button', { name: 'Play recording' }));
  act(() => player.finish());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play recording' })).toBeTruthy());
  expect(player.calls).toEqual(['play', 'pause', 'play', 'pause', 'seek 0']);
});

test('a kept recording that is gone says so instead of playing', async () => {
  const toast = jest.spyOn(require('react-native-toast-message').default, 'show');
  toast.mockImplementation(() => undefined);
  await showJob({ state: 'failed', kept: { id: 'gone', uri: 'idb:gone', name: 'gone.webm' } });
  await user.press(screen.getByRole('button', { name: 'Play recording' }));
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'The saved recording could not be read',
    }),
  );
  expect(fakePlayers).toHaveLength(0);
  toast.mockRestore();
});
