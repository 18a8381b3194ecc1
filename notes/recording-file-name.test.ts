import { recordingFileName } from './recording-file-name';

test.each(['6650f1c2a9', 'note_1-A', 'Z'])('a plain id %j names its file itself', async (id) => {
  expect(await recordingFileName(id)).toBe(`${id}.wav`);
});

test.each(['../../secret', 'a/b', '..', 'id with space', 'ünï', ''])(
  'any other id %j is hashed into a name that stays inside the folder',
  async (id) => {
    const name = await recordingFileName(id);
    expect(name).toMatch(/^[0-9a-f]{64}\.wav$/);
    expect(await recordingFileName(id)).toBe(name);
  },
);

test('two ids that differ only in unsafe characters get different names', async () => {
  expect(await recordingFileName('a/b')).not.toBe(await recordingFileName('a\\b'));
});
