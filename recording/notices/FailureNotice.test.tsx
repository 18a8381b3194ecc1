/*
 * Renders the notices of jobs put straight into the job store and checks the facts they show and
 * how a kept recording plays from them. `showJob` fills the store and renders; the tests then
 * press buttons found by their English labels, so the texts have to be loaded first. Playback runs
 * from the copy kept in IndexedDB through an object URL to a fake player, which logs its calls and
 * lets a test report the playback status. The stores and the list of fake players are shared, and
 * are reset around each test.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { useUserStore } from '@/api/session-store';
import { makeToken } from '@/api/testing/make-token';
import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import type { PlayerStatus } from '@/platform/player';
import { keepRecordingFile } from '@/platform/recording-files';

import { useJobStore } from '../jobs/job-store';
import { makeJob } from '../testing/jobs';
import { FailureNotices, recordedWhen } from './FailureNotice';

// The platform player needs a browser's media elements: this one notes what it is asked.
type FakePlayer = {
  uri: string;
  calls: string[];
  report: (status: PlayerStatus) => void;
};
const fakePlayers: FakePlayer[] = [];
// Jest lifts this call above the imports, so the notice gets the fake; `fakePlayers` is touched
// only once a player is loaded, not while the factory runs.
jest.mock('@/platform/player', () => ({
  loadPlayer: (uri: string, report: (status: PlayerStatus) => void) => {
    const calls: string[] = [];
    fakePlayers.push({ uri, calls, report });
    return {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seekTo: (seconds: number) => calls.push(`seek ${seconds}`),
      setRate: () => undefined,
      release: () => calls.push('release'),
    };
  },
}));

// The browser's Blob and object URLs, Node's own, for the kept copy in IndexedDB.
const runtime = {
  Blob: globalThis.Blob,
  create: URL.createObjectURL,
  revoke: URL.revokeObjectURL,
};
beforeAll(() => {
  const NodeURL = jest.requireActual<typeof import('node:url')>('node:url').URL;
  // Node's `createObjectURL` accepts only Node's own `Blob`, so the class and the two URL
  // functions have to be swapped together.
  globalThis.Blob = jest.requireActual<typeof import('node:buffer')>('node:buffer')
    .Blob as typeof Blob;
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  URL.revokeObjectURL = NodeURL.revokeObjectURL;
});
afterAll(() => {
  globalThis.Blob = runtime.Blob;
  URL.createObjectURL = runtime.create;
  URL.revokeObjectURL = runtime.revoke;
});

const RECORDED = Date.UTC(2026, 2, 12, 9, 30);
const user = userEvent.setup();

beforeAll(loadEnglishTexts);
beforeEach(() => {
  // The session whose jobs count as `guest`, the owner `showJob` gives them; notices are shown for
  // the signed-in owner only.
  useUserStore.setState({ email: '', access_token: makeToken({}), client_access_token: '' });
  // Emptied in place, because the mock keeps pushing to this same array.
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

// A waiting job with no attempts and no reason counts as under way and gets no notice. With the
// reason cleared, `attempts: 1` is what makes this one appear.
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
  // Replaces the job while the notices stay mounted, so the facts line has to vanish on a
  // re-render.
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
    blob: new Blob(['webm-bytes']),
    name: 'r1.webm',
  });
  await showJob({ state: 'failed', seconds: 3, kept });

  await user.press(screen.getByRole('button', { name: 'Play recording' }));
  // The kept copy is read asynchronously before a player exists, so the test waits for the button
  // to change before it counts players.
  await screen.findByRole('button', { name: 'Pause recording' });
  expect(fakePlayers).toHaveLength(1);
  const [player] = fakePlayers;
  expect(player.uri).toMatch(/^blob:/);
  await user.press(screen.getByRole('button', { name: 'Pause recording' }));
  await user.press(screen.getByRole('button', { name: 'Play recording' }));
  act(() => player.report({ position: 3, duration: 3, finished: true }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play recording' })).toBeTruthy());
  // The presses give play, pause, play; the report of the end adds pause and seek 0. One list
  // holds them all, so the same player was used throughout, and it is not released while the
  // notice stays.
  expect(player.calls).toEqual(['play', 'pause', 'play', 'pause', 'seek 0']);
});

test('a kept recording that is gone says so instead of playing', async () => {
  const toast = jest.spyOn(require('react-native-toast-message').default, 'show');
  toast.mockImplementation(() => undefined);
  // Nothing was ever kept under this id, so the read fails before a player is loaded, and the list
  // stays empty.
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
