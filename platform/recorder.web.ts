import {
  getRecordingPermissionsAsync,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useMemo } from 'react';

import { permissionOf, type RecorderDevice, type RecorderPermission } from './recorder.types';

export type { RecorderDevice, RecorderPermission };

const EXTENSION_OF_TYPE: Record<string, string> = {
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'video/mp4': 'mp4',
  'audio/wav': 'wav',
};

/** The container's extension, from the recording's MIME type ("audio/webm;codecs=opus"). */
export function extensionOfType(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSION_OF_TYPE[base] ?? 'webm';
}

/**
 * The browser's recorder (MediaRecorder through expo-audio). Its recording is a blob: address
 * with no file name, so the name, with the extension of the blob's real type, follows a "#".
 * A page's timers keep running, so the recording is stopped by the countdown alone: a stop of
 * the recorder's own would hand its data out before `stop` here waits for it.
 */
export function useRecorderDevice(): RecorderDevice {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo<RecorderDevice>(
    () => ({
      getPermission: async () => permissionOf((await getRecordingPermissionsAsync()).status),
      requestPermission: async () =>
        permissionOf((await requestRecordingPermissionsAsync()).status),
      start: async () => {
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      pause: () => recorder.pause(),
      resume: () => recorder.record(),
      stop: async () => {
        await recorder.stop();
        const uri = recorder.uri;
        if (!uri) throw new Error('the recorder gave no recording');
        const blob = await (await fetch(uri)).blob();
        return `${uri}#/recording-${Date.now()}.${extensionOfType(blob.type)}`;
      },
      discard: async () => {
        await recorder.stop();
        if (recorder.uri) URL.revokeObjectURL(recorder.uri);
      },
    }),
    [recorder],
  );
}
