/*
 * Checks that a note's id and its recording's address give a cache file name that is repeatable
 * and holds no path parts.
 */
import { recordingFileName } from './recording-file-name';

test.each(['6650f1c2a9', 'note_1-A', 'Z'])('a plain id %j names its file itself', async (id) => {
  expect(await recordingFileName(id)).toBe(`${id}.wav`);
});

test.each(['../../secret', 'a/b', '..', 'id with space', 'ünï', ''])(
  'any other id %j is hashed into a name that stays inside the folder',
  async (id) => {
    const name = await recordingFileName(id);
    // The 64 hex digits are a SHA-256 digest. The empty id takes this way too, as a plain id needs
    // at least one character.
    expect(name).toMatch(/^[0-9a-f]{64}\.wav$/);
    expect(await recordingFileName(id)).toBe(name);
  },
);

test('two ids that differ only in unsafe characters get different names', async () => {
  expect(await recordingFileName('a/b')).not.toBe(await recordingFileName('a\\b'));
});

// The query is cut off first, and only a known type at the very end of the path counts.
test.each([
  ['http://host/api/audio/k3Y_abc-123.m4a', 'n1.m4a'],
  ['http://host/api/audio/k3Y_abc-123.WAV?x=1', 'n1.wav'],
  ['http://host/api/audio/k3Y_abc-123', 'n1.wav'],
  ['http://host/api/audio/k3Y.exe', 'n1.wav'],
  ['http://host/a.m4a/k3Y', 'n1.wav'],
])('the name ends in the type the address %j names', async (url, name) => {
  expect(await recordingFileName('n1', url)).toBe(name);
});
