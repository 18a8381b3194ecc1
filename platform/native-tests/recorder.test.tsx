// The phone's recorder on expo-audio, faked at the package boundary; its marker on
// expo-file-system's own in-memory mock.
import { renderHook } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { useRecorderDevice } from '../recorder';
import { listInterrupted } from '../recording-journal';

/**
 * One log shared by the mode call and the recorder's methods, so a test can check their order
 * across both.
 */
const mockCalls: string[] = [];
/**
 * The one recorder that each rendered hook receives. Its uri stays null until a test sets it,
 * either directly or from a replaced prepareToRecordAsync.
 */
const mockRecorder = {
  uri: null as string | null,
  options: null as Record<string, unknown> | null,
  metering: undefined as number | undefined,
  prepareToRecordAsync: jest.fn(async () => void mockCalls.push('prepare')),
  record: jest.fn(
    (options?: { forDuration?: number }) => void mockCalls.push(`record ${options?.forDuration}`),
  ),
  pause: jest.fn(() => void mockCalls.push('pause')),
  stop: jest.fn(async () => void mockCalls.push('stop')),
  // Reads the metering at call time, so a test can change it after recording has started.
  getStatus: () => ({ metering: mockRecorder.metering }),
};
const mockStatus = { value: 'undetermined' };

jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', ios: { outputFormat: 'aac ' } } },
  // Keeps the options the hook passes in, which is how the format test sees them without recording
  // anything.
  useAudioRecorder: (options: Record<string, unknown>) => {
    mockRecorder.options = options;
    return mockRecorder;
  },
  getRecordingPermissionsAsync: async () => ({ status: mockStatus.value }),
  requestRecordingPermissionsAsync: async () => ({ status: 'granted' }),
  // The mode is logged as text, "mode " followed by its JSON; the start test strips that prefix to
  // parse it again.
  setAudioModeAsync: async (mode: object) => void mockCalls.push(`mode ${JSON.stringify(mode)}`),
}));

const tag = { id: 'rec-1', owner: 'account-1', startedAt: 1_700_000_000_000 };
/**
 * The folder of the markers, one JSON file per recording, named after the tag's id: "rec-1" gives
 * rec-1.json.
 */
const markers = new Directory(Paths.document, 'recordings-in-progress');

/** A recording file as the recorder writes it: `bytes` of ADTS frames in the documents folder. */
function recordingFile(bytes: number): File {
  const file = new File(Paths.document, 'ExpoAudio', 'recording-1.aac');
  // The folder is made before the file that goes into it. It outlives a test, so idempotent is
  // needed for the next call to succeed.
  new Directory(Paths.document, 'ExpoAudio').create({ intermediates: true, idempotent: true });
  file.create({ overwrite: true });
  file.write(new Uint8Array(bytes).fill(0xff));
  return file;
}

beforeEach(() => {
  mockCalls.length = 0;
  mockRecorder.uri = null;
  mockRecorder.metering = undefined;
  // A marker left by an earlier test would show up in listInterrupted and spoil its counts.
  if (markers.exists) markers.delete();
});

/**
 * Renders the hook and returns the device from that render. The tests keep this one object and do
 * not rerender, so its methods must work without a fresh render.
 */
async function device() {
  const { result } = await renderHook(() => useRecorderDevice());
  return result.current;
}

// Only "granted" and "denied" pass through as themselves; a status outside the three known ones,
// such as "restricted", falls back to "undetermined".
test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  ['restricted', 'undetermined'],
])('a system permission %p reads as %p', async (status, expected) => {
  mockStatus.value = status;
  expect(await (await device()).getPermission()).toBe(expected);
});

test('it records AAC in ADTS frames into the documents folder, with metering', async () => {
  await device();
  expect(mockRecorder.options).toMatchObject({
    extension: '.aac',
    directory: 'document',
    isMeteringEnabled: true,
    android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
    ios: { extension: '.aac', outputFormat: 'aac ' },
  });
});

test('start sets the background mode, prepares, leaves the marker, then records for the time left', async () => {
  const file = recordingFile(0);
  // The uri appears only once prepare has run, so the marker, which stores it, cannot be written
  // correctly before that. The replacement logs "prepare" itself because it stands in for the
  // default that did so.
  mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {
    mockCalls.push('prepare');
    mockRecorder.uri = file.uri;
  });
  const recorder = await device();
  await recorder.start(90, tag);
  // The log holds the mode, "prepare" and "record 90". The marker is a file and adds no entry, so
  // it is checked separately below.
  expect(mockCalls).toHaveLength(3);
  const mode = JSON.parse(mockCalls[0].replace(/^mode /, ''));
  expect(mode).toMatchObject({ allowsRecording: true, allowsBackgroundRecording: true });
  expect(mockCalls.slice(1)).toEqual(['prepare', 'record 90']);
  const marker = new File(markers, 'rec-1.json');
  // The marker is the tag with the file's uri added, and nothing else.
  expect(JSON.parse(marker.textSync())).toEqual({ ...tag, uri: file.uri });

  recorder.pause();
  // Resuming passes the seconds still left, here 30, as a new forDuration rather than reusing the
  // 90 given at the start.
  recorder.resume(30);
  expect(mockCalls.slice(3)).toEqual(['pause', 'record 30']);
});

test('a recorder that gives no file to record into does not start', async () => {
  const recorder = await device();
  // The default prepare leaves uri null, so start must reject after preparing and before record is
  // called.
  await expect(recorder.start(90, tag)).rejects.toThrow('no file to record into');
  expect(mockCalls).not.toContain('record 90');
});

test('stop yields the file, and fails when the recorder gave none', async () => {
  const recorder = await device();
  mockRecorder.uri = 'file:///mock/document/rec.aac';
  await expect(recorder.stop()).resolves.toBe('file:///mock/document/rec.aac');
  // The same device now sees no uri: stop reads it from the recorder at each call and rejects
  // rather than resolving with null.
  mockRecorder.uri = null;
  await expect(recorder.stop()).rejects.toThrow('the recorder gave no file');
});

test('discard removes the file and its marker at once, also when there is none', async () => {
  const file = recordingFile(40_000);
  mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {
    mockRecorder.uri = file.uri;
  });
  const recorder = await device();
  await recorder.start(90, tag);
  // Confirms that the recording is listed before the discard, so the empty list afterwards is a
  // real change.
  expect(await listInterrupted()).toHaveLength(1);
  await recorder.discard();
  expect(new File(file.uri).exists).toBe(false);
  expect(await listInterrupted()).toEqual([]);
  expect(new File(markers, 'rec-1.json').exists).toBe(false);
  // By now both the file and its marker are gone, and a second discard must still resolve.
  await expect(recorder.discard()).resolves.toBeUndefined();
});

// The rows fit a straight line from -60 to 0 dB, held at 0 below it: (-12 + 60) / 60 = 0.8, while
// -160 would come out negative and gives 0. A missing reading counts as silence.
test.each([
  ['silence', -160, 0],
  ['speech', -12, 0.8],
  ['full scale', 0, 1],
  ['no reading', undefined, 0],
])('the level from the metering of %s', async (_what, metering, expected) => {
  const file = recordingFile(0);
  mockRecorder.prepareToRecordAsync.mockImplementationOnce(async () => {
    mockRecorder.uri = file.uri;
  });
  const recorder = await device();
  expect(recorder.level()).toBe(0);
  await recorder.start(90, tag);
  mockRecorder.metering = metering;
  expect(recorder.level()).toBeCloseTo(expected);
  recorder.pause();
  // The metering still holds the row's value, so for speech and full scale this 0 comes from being
  // paused and not from the reading.
  expect(recorder.level()).toBe(0);
});
