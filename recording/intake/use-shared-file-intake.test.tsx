import { act, renderHook } from '@testing-library/react-native';

import { readSharedFile, useSharedFiles, type SharedFiles } from '@/platform/share-intent';
import { useLiveTranscribingStore } from '@/state/live-transcribing-store';
import { useTextNoteStore } from '@/state/text-note-store';
import { useUserStore } from '@/state/user-store';

import { useSharedFileStore } from './shared-file-store';
import { useSharedFileIntake } from './use-shared-file-intake';

// The share receiver is native: the tests hand the hook a share of their own.
jest.mock('@/platform/share-intent', () => ({
  ...jest.requireActual('@/platform/share-intent'),
  useSharedFiles: jest.fn(),
  readSharedFile: jest.fn(),
}));
const useShared = jest.mocked(useSharedFiles);
const readShared = jest.mocked(readSharedFile);

const initialJob = useLiveTranscribingStore.getState();
let share: SharedFiles;

function pending(fileName: string): SharedFiles {
  const next: SharedFiles = {
    files: [{ uri: `/shared/${fileName}`, fileName, mimeType: 'audio/mpeg', size: 2048 }],
    reset: jest.fn(() => {
      share = { files: [], reset: next.reset };
    }),
  };
  return next;
}

beforeEach(() => {
  useLiveTranscribingStore.setState(initialJob, true);
  useTextNoteStore.setState({ original: '' });
  useUserStore.setState({ email: 'ann@example.com' });
  useSharedFileStore.setState({ waitingFile: null });
  share = { files: [], reset: jest.fn() };
  useShared.mockImplementation(() => share);
  readShared.mockReset().mockResolvedValue('U0hBUkVE');
});

test.each([
  ['a transcription job', () => useLiveTranscribingStore.setState({ isTranscribing: true })],
  ['a recording', () => useLiveTranscribingStore.setState({ isInRecordProcess: true })],
  ['a text job', () => useTextNoteStore.setState({ original: 'typed' })],
])(
  'a file shared during %s waits, shown by name, and is taken up when idle',
  async (_work, busy) => {
    act(busy);
    const { rerender } = renderHook(() => useSharedFileIntake(jest.fn()));
    const running = { ...useLiveTranscribingStore.getState() };

    share = pending('talk.mp3');
    await act(async () => rerender({}));

    expect(useSharedFileStore.getState().waitingFile).toBe('talk.mp3');
    expect(readShared).not.toHaveBeenCalled();
    expect(useLiveTranscribingStore.getState()).toEqual(running);

    await act(async () => {
      useLiveTranscribingStore.setState({ isTranscribing: false, isInRecordProcess: false });
      useTextNoteStore.setState({ original: '' });
    });

    expect(useSharedFileStore.getState().waitingFile).toBeNull();
    expect(useLiveTranscribingStore.getState()).toMatchObject({
      isTranscribing: true,
      filename: 'talk.mp3',
      base64: 'U0hBUkVE',
    });
    expect(readShared).toHaveBeenCalledTimes(1);
  },
);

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
  let finishRead!: (base64: string) => void;
  readShared.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
  const { rerender } = renderHook(() => useSharedFileIntake(jest.fn()));
  share = pending('long-talk.mp3');
  const { reset } = share;
  await act(async () => rerender({}));
  expect(readShared).toHaveBeenCalledTimes(1);

  await act(async () => {
    useLiveTranscribingStore.getState().startRecordProcess();
    finishRead('TE9ORw==');
  });

  expect(useLiveTranscribingStore.getState()).toMatchObject({
    isInRecordProcess: true,
    isTranscribing: false,
    base64: null,
  });
  expect(useSharedFileStore.getState().waitingFile).toBe('long-talk.mp3');
  expect(reset).not.toHaveBeenCalled();

  await act(async () => useLiveTranscribingStore.getState().stopRecordProcess());

  expect(useLiveTranscribingStore.getState()).toMatchObject({
    isTranscribing: true,
    filename: 'long-talk.mp3',
  });
  expect(useSharedFileStore.getState().waitingFile).toBeNull();
});
