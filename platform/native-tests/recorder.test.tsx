// The phone's recorder on expo-audio, faked at the package boundary.
import { renderHook } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { useRecorderDevice } from '../recorder';

const mockCalls: string[] = [];
const mockRecorder = {
  uri: null as string | null,
  prepareToRecordAsync: jest.fn(async () => void mockCalls.push('prepare')),
  record: jest.fn(
    (options?: { forDuration?: number }) => void mockCalls.push(`record ${options?.forDuration}`),
  ),
  pause: jest.fn(() => void mockCalls.push('pause')),
  stop: jest.fn(async () => void mockCalls.push('stop')),
};
const mockStatus = { value: 'undetermined' };

jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' } },
  useAudioRecorder: () => mockRecorder,
  getRecordingPermissionsAsync: async () => ({ status: mockStatus.value }),
  requestRecordingPermissionsAsync: async () => ({ status: 'granted' }),
  setAudioModeAsync: async (mode: object) => void mockCalls.push(`mode ${JSON.stringify(mode)}`),
}));

beforeEach(() => {
  mockCalls.length = 0;
  mockRecorder.uri = null;
});

async function device() {
  const { result } = await renderHook(() => useRecorderDevice());
  return result.current;
}

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  ['restricted', 'undetermined'],
])('a system permission %p reads as %p', async (status, expected) => {
  mockStatus.value = status;
  expect(await (await device()).getPermission()).toBe(expected);
});

test('start sets the background recording mode before it prepares and records for the time left', async () => {
  const recorder = await device();
  await recorder.start(90);
  expect(mockCalls).toHaveLength(3);
  const mode = JSON.parse(mockCalls[0].replace(/^mode /, ''));
  expect(mode).toMatchObject({ allowsRecording: true, allowsBackgroundRecording: true });
  expect(mockCalls.slice(1)).toEqual(['prepare', 'record 90']);

  recorder.pause();
  recorder.resume(30);
  expect(mockCalls.slice(3)).toEqual(['pause', 'record 30']);
});

test('stop yields the file, and fails when the recorder gave none', async () => {
  const recorder = await device();
  mockRecorder.uri = 'file:///mock/cache/rec.m4a';
  await expect(recorder.stop()).resolves.toBe('file:///mock/cache/rec.m4a');
  mockRecorder.uri = null;
  await expect(recorder.stop()).rejects.toThrow('the recorder gave no file');
});

test('discard stops and removes the file, also when there is none', async () => {
  const file = new File(Paths.cache, 'rec.m4a');
  file.create({ overwrite: true });
  mockRecorder.uri = file.uri;
  const recorder = await device();
  await recorder.discard();
  expect(mockCalls).toEqual(['stop']);
  expect(new File(file.uri).exists).toBe(false);
  await expect(recorder.discard()).resolves.toBeUndefined();
});
