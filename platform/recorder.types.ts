// What both the phone and the browser recorders offer.

import type { RecordingTag } from './recording-journal.types';

export type { RecordingTag };

export type RecorderPermission = 'granted' | 'undetermined' | 'denied';

/** One microphone recorder: a recording at a time, started again after each stop. */
export interface RecorderDevice {
  getPermission(): Promise<RecorderPermission>;
  /** Asks the person (the system dialog) and yields the answer. */
  requestPermission(): Promise<RecorderPermission>;
  /**
   * Applies the audio settings and starts a new recording, kept on the device as it is made
   * under `tag` (see recording-journal), so that it outlives the app being killed. On phones the
   * recorder itself stops it after `forSeconds`, also while the app's timers are held back in
   * the background.
   */
  start(forSeconds: number, tag: RecordingTag): Promise<void>;
  pause(): void;
  /** Goes on with a paused recording, to be stopped by the recorder after `forSeconds`. */
  resume(forSeconds: number): void;
  /**
   * Ends the recording and yields its location, whose last piece is a file name carrying the
   * container's real extension.
   */
  stop(): Promise<string>;
  /** Ends the recording and removes its file and what was kept of it. */
  discard(): Promise<void>;
  /** The microphone's level now, from 0 (silence) to 1; 0 when nothing records. */
  level(): number;
}

export function permissionOf(status: string): RecorderPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
