// The phone's recording cache, on expo-file-system's own in-memory mock (its download writes
// "mock:<url>" into the target).
import { Directory, File, Paths } from 'expo-file-system';

import { cachedRecordingUri } from '../recording-cache';

const URL = 'https://files.example.com/rec-7.m4a';
/**
 * The cache entries with ".part" in their address, the mark by which these tests recognise an
 * unfinished download.
 */
const leftovers = () => new Directory(Paths.cache).list().filter((e) => e.uri.includes('.part'));

afterEach(() => jest.restoreAllMocks());

test('the first call downloads into place, later ones use the cached file', async () => {
  // A spy without a replacement still runs the package's own mock, so the file is really written
  // while the calls are counted.
  const download = jest.spyOn(File, 'downloadFileAsync');
  const uri = await cachedRecordingUri('rec-7.m4a', URL);
  expect(uri).toBe(new File(Paths.cache, 'rec-7.m4a').uri);
  expect(await new File(uri).text()).toBe(`mock:${URL}`);
  expect(await cachedRecordingUri('rec-7.m4a', URL)).toBe(uri);
  expect(download).toHaveBeenCalledTimes(1);
  expect(leftovers()).toEqual([]);
});

test.each([
  {
    name: 'a broken connection',
    file: 'rec-8.m4a',
    // Leaves a partly written file before failing, so there is something to clean up.
    fails: (to: File) => {
      to.create({ overwrite: true });
      to.write('half');
      throw new Error('HTTP 500');
    },
    error: 'HTTP 500',
  },
  {
    name: 'an empty body',
    file: 'rec-9.m4a',
    // Succeeds without an error but with a file of 0 bytes, so only a check of the downloaded file
    // can catch it.
    fails: (to: File) => void to.create({ overwrite: true }),
    error: 'The recording came back empty',
  },
])('$name leaves nothing behind, and the next call tries again', async ({ file, fails, error }) => {
  // Taken before the spy is installed; read afterwards, it would be the spy itself and the second
  // call would never reach the working download.
  const real = File.downloadFileAsync.bind(File);
  jest
    .spyOn(File, 'downloadFileAsync')
    .mockImplementationOnce(async (_url, to) => {
      fails(to as File);
      return to as File;
    })
    .mockImplementation(real);

  await expect(cachedRecordingUri(file, URL)).rejects.toThrow(error);
  expect(new File(Paths.cache, file).exists).toBe(false);
  expect(leftovers()).toEqual([]);
  // The second call gets the working download, so the failed attempt must not have left anything
  // that passes for a cached file.
  expect(await new File(await cachedRecordingUri(file, URL)).text()).toBe(`mock:${URL}`);
});
