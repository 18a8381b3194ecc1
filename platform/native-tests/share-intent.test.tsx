// The phone's share receiver: expo-share-intent's context, faked at the package boundary.
import { renderHook } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { openSharedFile, useSharedFiles } from '../share-intent';

/**
 * The hook returns this same object at each render. Tests replace its shareIntent field, and the
 * new value is seen at the next render.
 */
const mockIntent = {
  shareIntent: { files: null as null | Record<string, unknown>[] },
  resetShareIntent: jest.fn(),
};

jest.mock('expo-share-intent', () => ({
  ShareIntentProvider: ({ children }: { children: unknown }) => children,
  useShareIntentContext: () => mockIntent,
}));

beforeEach(() => {
  mockIntent.shareIntent = { files: null };
  // mockClear forgets the recorded calls, so the count of 1 below belongs to its own test.
  mockIntent.resetShareIntent.mockClear();
});

test('no share gives no files; shared files come with their location, name, type and size', async () => {
  const { result, rerender } = await renderHook(() => useSharedFiles());
  // The native side reports "no share" as null; callers get an empty list and need no null check.
  expect(result.current.files).toEqual([]);

  mockIntent.shareIntent = {
    files: [
      {
        path: '/data/user/0/app/cache/talk.mp3',
        fileName: 'talk.mp3',
        mimeType: 'audio/mpeg',
        size: 2048,
        width: null,
      },
    ],
  };
  // Changing the fake does not notify React, so the hook has to be rendered again to pick up the
  // files.
  await rerender({});
  // path is renamed to uri, and fields the app does not use, such as width, are dropped.
  expect(result.current.files).toEqual([
    {
      uri: '/data/user/0/app/cache/talk.mp3',
      fileName: 'talk.mp3',
      mimeType: 'audio/mpeg',
      size: 2048,
    },
  ]);
  result.current.reset();
  expect(mockIntent.resetShareIntent).toHaveBeenCalledTimes(1);
});

test.each([
  ['a bare path gains the file scheme', (uri: string) => uri.replace(/^file:\/\//, '')],
  ['a file address is taken as it is', (uri: string) => uri],
])('%s', async (_name, given) => {
  const file = new File(Paths.cache, 'shared.wav');
  file.create({ overwrite: true });
  file.write('UklGRg==', { encoding: 'base64' });
  const shared = { uri: given(file.uri), fileName: 'shared.wav', mimeType: 'audio/wav', size: 4 };
  // Only the location comes back; the name, type and size stay with the shared entry the caller
  // already has.
  expect(await openSharedFile(shared)).toEqual({ uri: file.uri });
});

test('a shared file that is not there is refused', async () => {
  // The path is well formed and the entry states a size, so the rejection has to come from looking
  // for the file itself.
  const shared = { uri: '/gone/x.wav', fileName: 'x.wav', mimeType: 'audio/wav', size: 4 };
  await expect(openSharedFile(shared)).rejects.toThrow('not there');
});
