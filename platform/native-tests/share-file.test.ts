// The phone's sharing, on expo-file-system's own in-memory mock and a share sheet faked at the
// package boundary.
import { File, Paths } from 'expo-file-system';

import { shareDataFile, shareRecordingFile, shareTextFile } from '../share-file';

const mockShared: { uri: string; options: object }[] = [];
/**
 * Read at each call of isAvailableAsync, so a test can switch the share sheet off; beforeEach
 * switches it on again.
 */
let mockCanShare = true;
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockCanShare,
  shareAsync: async (uri: string, options: object) => void mockShared.push({ uri, options }),
}));

beforeEach(() => {
  mockShared.length = 0;
  mockCanShare = true;
});

/**
 * Where a shared file is expected: the "exports" folder inside the cache, under exactly the name
 * given to the share call.
 */
const exported = (name: string) => new File(Paths.cache, 'exports', name);

test('a note is written to a file of its name, again over an older one, and handed to the sheet', async () => {
  await shareTextFile('Weekly sync.md', '# Weekly sync\n', 'text/markdown');
  // The same name again finds the first file in its place, and must replace its text rather than
  // fail or append.
  await shareTextFile('Weekly sync.md', '# Weekly sync, edited\n', 'text/markdown');

  expect(await exported('Weekly sync.md').text()).toBe('# Weekly sync, edited\n');
  const options = {
    mimeType: 'text/markdown',
    UTI: 'net.daringfireball.markdown',
    dialogTitle: 'Weekly sync.md',
  };
  // Both shares open the sheet with the same address, so a repeated name gets no number added to
  // it.
  expect(mockShared).toEqual([
    { uri: exported('Weekly sync.md').uri, options },
    { uri: exported('Weekly sync.md').uri, options },
  ]);
});

test('a recording is shared as a copy under the note’s name; the cached file stays', async () => {
  const cached = new File(Paths.cache, 'rec-3.m4a');
  cached.create({ overwrite: true });
  cached.write('audio');

  await shareRecordingFile(cached.uri, 'Weekly sync.m4a');
  // The second share meets the copy left by the first, so an existing target has to be overwritten
  // here too.
  await shareRecordingFile(cached.uri, 'Weekly sync.m4a');

  expect(await exported('Weekly sync.m4a').text()).toBe('audio');
  expect(cached.exists).toBe(true);
  // The sheet gets the copy's address and not that of rec-3.m4a, so the receiving app sees the
  // note's name.
  expect(mockShared.map((s) => s.uri)).toEqual([
    exported('Weekly sync.m4a').uri,
    exported('Weekly sync.m4a').uri,
  ]);
  // Recordings go out under the general audio types whatever their extension, here .m4a.
  expect(mockShared[0].options).toMatchObject({ mimeType: 'audio/*', UTI: 'public.audio' });
});

test('an archive is written byte for byte and offered as a zip', async () => {
  // 0xff never occurs in valid UTF-8, so a detour through text would change the bytes and fail the
  // comparison; 0x00 would show up a write that stops at a zero.
  const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
  await shareDataFile('notes.zip', bytes, 'application/zip');

  expect(await exported('notes.zip').bytes()).toEqual(bytes);
  expect(mockShared).toEqual([
    {
      uri: exported('notes.zip').uri,
      options: { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: 'notes.zip' },
    },
  ]);
});

test('a phone without a share sheet fails the share', async () => {
  mockCanShare = false;
  await expect(shareTextFile('a.md', '# a\n', 'text/markdown')).rejects.toThrow(
    'Sharing is not available on this device',
  );
  // The refusal comes before the sheet is called, so nothing has been handed over when the promise
  // rejects.
  expect(mockShared).toEqual([]);
});
