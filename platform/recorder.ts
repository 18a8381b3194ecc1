import {
  getRecordingPermissionsAsync,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { useMemo, useRef } from 'react';

import { beginJournal, discardJournal, RECORDING_BIT_RATE } from './recording-journal';
import { levelOfDecibels } from './recording-type';
import {
  permissionOf,
  type RecorderDevice,
  type RecorderPermission,
  type RecordingTag,
} from './recorder.types';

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

/**
 * AAC in ADTS frames (".aac") on both phones: every frame carries its own header, so a file cut
 * off when the app is killed reads up to its last whole frame, where an .m4a without its closing
 * index cannot be read at all. iOS takes the file type from the extension. The file goes to the
 * documents directory, which the system does not clear, until its job has kept it.
 */
export const RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.aac',
  bitRate: RECORDING_BIT_RATE,
  directory: 'document',
  isMeteringEnabled: true,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { ...RecordingPresets.HIGH_QUALITY.ios, extension: '.aac' },
};

/** The phone's recorder: AAC in ADTS, with a marker of the recording in progress beside it. */
export function useRecorderDevice(): RecorderDevice {
  const recorder = useAudioRecorder(RECORDING_OPTIONS);
  const tag = useRef<RecordingTag | null>(null);
  const recording = useRef(false);
  return useMemo<RecorderDevice>(
    () => ({
      getPermission: async () => permissionOf((await getRecordingPermissionsAsync()).status),
      requestPermission: async () =>
        permissionOf((await requestRecordingPermissionsAsync()).status),
      start: async (forSeconds, next) => {
        await setAudioModeAsync(RECORDING_AUDIO_MODE);
        await recorder.prepareToRecordAsync();
        if (!recorder.uri) throw new Error('the recorder gave no file to record into');
        tag.current = next;
        await beginJournal(next, recorder.uri);
        recorder.record({ forDuration: forSeconds });
        recording.current = true;
      },
      pause: () => {
        recorder.pause();
        recording.current = false;
      },
      resume: (forSeconds) => {
        recorder.record({ forDuration: forSeconds });
        recording.current = true;
      },
      stop: async () => {
        recording.current = false;
        await recorder.stop();
        if (!recorder.uri) throw new Error('the recorder gave no file');
        return recorder.uri;
      },
      discard: async () => {
        recording.current = false;
        await recorder.stop();
        const uri = recorder.uri;
        if (uri && new File(uri).exists) new File(uri).delete();
        if (tag.current) await discardJournal(tag.current.id);
        tag.current = null;
      },
      // Metering is in dBFS; a paused recorder reports none.
      level: () => (recording.current ? levelOfDecibels(recorder.getStatus().metering ?? -160) : 0),
    }),
    [recorder],
  );
}
