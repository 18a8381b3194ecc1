import {
  getRecordingPermissionsAsync,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { useMemo } from 'react';

import { permissionOf, type RecorderDevice, type RecorderPermission } from './recorder.types';

export type { RecorderDevice, RecorderPermission };

// Recording goes on in the background and other apps' sound is lowered, not stopped.
const RECORDING_AUDIO_MODE = {
  allowsRecording: true,
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  allowsBackgroundRecording: true,
  shouldRouteThroughEarpiece: false,
  interruptionMode: 'duckOthers',
  interruptionModeAndroid: 'duckOthers',
} as const;

/** The phone's recorder with the high-quality preset (AAC in an .m4a file in the cache). */
export function useRecorderDevice(): RecorderDevice {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo<RecorderDevice>(
    () => ({
      getPermission: async () => permissionOf((await getRecordingPermissionsAsync()).status),
      requestPermission: async () =>
        permissionOf((await requestRecordingPermissionsAsync()).status),
      start: async (forSeconds) => {
        await setAudioModeAsync(RECORDING_AUDIO_MODE);
        await recorder.prepareToRecordAsync();
        recorder.record({ forDuration: forSeconds });
      },
      pause: () => recorder.pause(),
      resume: (forSeconds) => recorder.record({ forDuration: forSeconds }),
      stop: async () => {
        await recorder.stop();
        if (!recorder.uri) throw new Error('the recorder gave no file');
        return recorder.uri;
      },
      discard: async () => {
        await recorder.stop();
        const uri = recorder.uri;
        if (uri && new File(uri).exists) new File(uri).delete();
      },
    }),
    [recorder],
  );
}
