// The phone's recording files, on expo-file-system's own in-memory file system mock.
import { Directory, File, Paths } from 'expo-file-system';

import {
  deleteRecordingFile,
  discardKeptFile,
  keepRecordingFile,
  readKeptFile,
  readRecordingFile,
} from '../recording-files';

const AUDIO = Buffer.from('pretend m4a bytes').toString('base64');

function cacheFile(name: string, base64 = AUDIO): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file;
}

test('a recording is read whole with its size, and deleting it twice is fine', async () => {
  const file = cacheFile('rec-1.m4a');
  expect(await readRecordingFile(file.uri)).toEqual({ base64: AUDIO, size: 17 });

  await deleteRecordingFile(file.uri);
  expect(new File(file.uri).exists).toBe(false);
  await expect(deleteRecordingFile(file.uri)).resolves.toBeUndefined();
});

test('keeping moves the recording out of the cache into the documents, under a safe name', async () => {
  const source = cacheFile('rec-2.m4a');
  const kept = await keepRecordingFile({
    uri: source.uri,
    base64: AUDIO,
    name: '../../x/rec 2.m4a',
  });

  expect(kept.name).toBe('.._.._x_rec 2.m4a');
  expect(kept.uri.startsWith(new Directory(Paths.document, 'kept-recordings').uri)).toBe(true);
  expect(new File(source.uri).exists).toBe(false);
  expect(await readKeptFile(kept)).toEqual({ uri: kept.uri, base64: AUDIO });
});

test('a source the app cannot move is kept from its content', async () => {
  const kept = await keepRecordingFile({
    uri: 'content://com.other.app/shared/42',
    base64: AUDIO,
    name: 'shared.mp3',
  });
  expect(await readKeptFile(kept)).toEqual({ uri: kept.uri, base64: AUDIO });
});

test('a discarded kept file is gone, and reading it back gives null', async () => {
  const kept = await keepRecordingFile({
    uri: cacheFile('rec-3.m4a').uri,
    base64: AUDIO,
    name: 'r.m4a',
  });
  await discardKeptFile(kept);
  expect(await readKeptFile(kept)).toBeNull();
  await expect(discardKeptFile(kept)).resolves.toBeUndefined();
});
