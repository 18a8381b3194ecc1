/*
 * Tests when the hook takes up a share, holds it back or leaves it alone. The module variable
 * share stands for the system's pending share: a test assigns it and rerenders, the hook's effect
 * reacts, and the outcome is read from the waiting-file store, the job list and the reader mock.
 * Store changes are wrapped in act so that the effects and promises they start settle before the
 * checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { openSharedFile, useSharedFiles, type SharedFiles } from '@/platform/share-intent';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { useConnectionStore } from '@/state/connection-store';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { useSharedFileStore } from './shared-file-store';
import { useSharedFileIntake } from './use-shared-file-intake';
import { useJobStore } from '../jobs/job-store';
import { makeJob } from '../testing/jobs';

// The share receiver is native: the tests hand the hook a share of their own.
jest.mock('@/platform/share-intent', () => ({
  ...jest.requireActual('@/platform/share-intent'),
  useSharedFiles: jest.fn(),
  openSharedFile: jest.fn(),
}));
const useShared = jest.mocked(useSharedFiles);
const readShared = jest.mocked(openSharedFile);

const initialJob = useLiveTranscribingStore.getState();
/**
 * The mocked useSharedFiles returns this variable at each render, so a newly assigned share is
 * noticed only after a rerender.
 */
let share: SharedFiles;

/**
 * The files array is created once per share and keeps its identity across renders, which the hook
 * relies on to recognise a share it has already answered.
 */
function pending(fileName: string): SharedFiles {
  const next: SharedFiles = {
    files: [{ uri: `/shared/${fileName}`, fileName, mimeType: 'audio/mpeg', size: 2048 }],
    reset: jest.fn(() => {
      // Leaves an empty share behind, so the next render finds nothing to take up.
      share = { files: [], reset: next.reset };
    }),
  };
  return next;
}

beforeEach(() => {
  useLiveTranscribingStore.setState(initialJob, true);
  useJobStore.setState({ jobs: [] });
  // Out of reach: the jobs stay on the list, unsent.
  useConnectionStore.setState({ offline: true });
  useUserStore.setState({
    email: 'ann@example.com',
    access_token: makeToken({ sub: 'u1', email: 'ann@example.com' }),
  });
  useSharedFileStore.setState({ waitingFile: null });
  share = { files: [], reset: jest.fn() };
  useShared.mockImplementation(() => share);
  readShared.mockReset().mockResolvedValue({ uri: 'file:///shared/0/a.mp3' });
});

const runningJob = (kind: 'record' | 'text') => {
  useJobStore.setState({ jobs: [makeJob('busy', 'u1', { kind, state: 'running' })] });
};
/** The files the intake put on the list (the job already running left out). */
const handed = () =>
  useJobStore
    .getState()
    .jobs.filter((j) => j.id !== 'busy')
    .map((j) => j.filename);

test.each([
  ['a transcription job', () => runningJob('record')],
  ['a recording', () => useLiveTranscribingStore.setState({ isInRecordProcess: true })],
  ['a text job', () => runningJob('text')],
])(
  'a file shared during %s waits, shown by name, and is taken up when idle',
  async (_work, busy) => {
    act(busy);
    // Mounted while no file is pending; the share arrives with the rerender, after the work has
    // begun.
    const { rerender } = renderHook(() => useSharedFileIntake(jest.fn()));

    share = pending('talk.mp3');
    await act(async () => rerender({}));

    expect(useSharedFileStore.getState().waitingFile).toBe('talk.mp3');
    expect(readShared).not.toHaveBeenCalled();
    expect(handed()).toEqual([]);

    // Clears both kinds of work, so one step serves all three rows. Busy turns false, the effect
    // runs again and the waiting file is read for the first time.
    await act(async () => {
      useLiveTranscribingStore.setState({ isInRecordProcess: false });
      useJobStore.setState({ jobs: [] });
    });

    expect(useSharedFileStore.getState().waitingFile).toBeNull();
    expect(handed()).toEqual(['talk.mp3']);
    expect(readShared).toHaveBeenCalledTimes(1);
  },
);

// The guest's share is kept, but its files array is remembered as answered. Busy going on and off
// reruns the effect, which finds the same array and stops before reading or announcing it.
test('a share a guest was asked about is not taken up by signing in and working', async () => {
  useUserStore.setState({ email: '' });
  const openRegister = jest.fn();
  const { rerender } = renderHook(() => useSharedFileIntake(openRegister));
  share = pending('talk.mp3');
  await act(async () => rerender({}));

  await act(async () => {
    useUserStore.setState({ email: 'ann@example.com' });
    useLiveTranscribingStore.setState({ isInRecordProcess: true });
  });
  await act(async () => useLiveTranscribingStore.setState({ isInRecordProcess: false }));

  expect(readShared).not.toHaveBeenCalled();
  expect(useSharedFileStore.getState().waitingFile).toBeNull();
});

test('a recording started while a shared file is read is not replaced: the file waits for it', async () => {
  let finishRead!: (body: { uri: string }) => void;
  // Holds the first read open until finishRead is called. The second read, after the recording,
  // gets the default result from beforeEach.
  readShared.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
  const { rerender } = renderHook(() => useSharedFileIntake(jest.fn()));
  share = pending('long-talk.mp3');
  const { reset } = share;
  await act(async () => rerender({}));
  expect(readShared).toHaveBeenCalledTimes(1);

  // The recording starts before the read ends, so the busy check after the read yields
  // "work-began". The hook then forgets its answer and looks again, and this time announces the
  // file as waiting.
  await act(async () => {
    useLiveTranscribingStore.getState().startRecordProcess();
    finishRead({ uri: 'file:///shared/long.mp3' });
  });

  expect(useLiveTranscribingStore.getState().isInRecordProcess).toBe(true);
  expect(handed()).toEqual([]);
  expect(useSharedFileStore.getState().waitingFile).toBe('long-talk.mp3');
  expect(reset).not.toHaveBeenCalled();

  // The end of the recording makes the hook read the file a second time and hand it over.
  await act(async () => useLiveTranscribingStore.getState().stopRecordProcess());

  expect(handed()).toEqual(['long-talk.mp3']);
  expect(useSharedFileStore.getState().waitingFile).toBeNull();
});
