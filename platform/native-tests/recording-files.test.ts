// The phone's recording files, on expo-file-system's own in-memory file system mock.
import { Directory, File, Paths } from 'expo-file-system';

import {
  deleteRecordingFile,
  discardKeptFile,
  keepRecordingFile,
  readKeptFile,
  openRecordingFile,
} from '../recording-files';

/**
 * The text is 17 bytes long, the size expected below; its base64 form has 24 characters, so a size
 * taken from the encoded text would not match.
 */
const AUDIO = Buffer.from('pretend m4a bytes').toString('base64');

function cacheFile(name: string, base64 = AUDIO): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file;
}

test('a recording gives its size, nothing more, and deleting it twice is fine', async () => {
  const file = cacheFile('rec-1.m4a');
  // toEqual rejects extra fields with a value, so content added to the result would fail here.
  expect(await openRecordingFile(file.uri)).toEqual({ size: 17 });

  await deleteRecordingFile(file.uri);
  expect(new File(file.uri).exists).toBe(false);
  await expect(deleteRecordingFile(file.uri)).resolves.toBeUndefined();
});

test('keeping moves the recording out of the cache into the documents, under a safe name', async () => {
  const source = cacheFile('rec-2.m4a');
  const kept = await keepRecordingFile({
    uri: source.uri,
    name: '../../x/rec 2.m4a',
  });

  // Each slash becomes an underscore while dots and spaces stay, so "../../x/rec 2.m4a" turns into
  // ".._.._x_rec 2.m4a". With no separator left, the name cannot lead out of the folder.
  expect(kept.name).toBe('.._.._x_rec 2.m4a');
  expect(kept.uri.startsWith(new Directory(Paths.document, 'kept-recordings').uri)).toBe(true);
  expect(new File(source.uri).exists).toBe(false);
  // Reading back yields the location alone; the bytes are compared through the file itself on the
  // next line.
  expect(await readKeptFile(kept)).toEqual({ uri: kept.uri });
  expect(new File(kept.uri).base64Sync()).toBe(AUDIO);
});

test('a source the app cannot move is kept as a copy', async () => {
  const source = cacheFile('shared.mp3');
  // The File is built inside keepRecordingFile, so the prototype is the place to intercept its
  // move. It fails once, which forces the fallback to a copy.
  jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error("not the app's file"));
  const kept = await keepRecordingFile({ uri: source.uri, name: 'shared.mp3' });
  expect(await readKeptFile(kept)).toEqual({ uri: kept.uri });
  expect(new File(kept.uri).base64Sync()).toBe(AUDIO);
  // After a copy the source stays, unlike after a move, where the test above expects it gone.
  expect(new File(source.uri).exists).toBe(true);
});

test('a discarded kept file is gone, and reading it back gives null', async () => {
  const kept = await keepRecordingFile({
    uri: cacheFile('rec-3.m4a').uri,
    name: 'r.m4a',
  });
  await discardKeptFile(kept);
  // A missing kept file is an ordinary answer, null, and not an error.
  expect(await readKeptFile(kept)).toBeNull();
  await expect(discardKeptFile(kept)).resolves.toBeUndefined();
});
