/*
 * Takes the phone's recorder hook through start, pause and resume on one shared fake recorder,
 * then checks the time limit given to each `record` call.
 */
import { renderHook } from '@testing-library/react-native';

import { useRecorderDevice } from './recorder';

// The phone's recorder is native: its module is replaced at the package boundary.
const mockRecorder = {
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  pause: jest.fn(),
  stop: jest.fn(async () => undefined),
  uri: 'file:///cache/recording.m4a',
};
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: {} },
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  // Read inside a function because the import above runs this factory before `mockRecorder` has
  // its value.
  useAudioRecorder: () => mockRecorder,
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

test('the phone recorder is told to stop by itself at the time left, again on each resume', async () => {
  const { result } = renderHook(() => useRecorderDevice());
  await result.current.start(181);
  result.current.pause();
  result.current.resume(40);

  // The second limit is the 40 given to `resume`, not a remainder worked out from 181.
  expect(mockRecorder.record.mock.calls).toEqual([[{ forDuration: 181 }], [{ forDuration: 40 }]]);
  expect(mockRecorder.pause).toHaveBeenCalledTimes(1);
});
