import { setAudioModeAsync } from 'expo-audio';

export type { NotePlayer, PlayerStatus } from './player.types';
export { loadPlayer } from './player.shared';

/** Playback: sound also in silent mode, other apps not lowered, on in the background. */
export function preparePlaybackMode(): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: false,
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    shouldPlayInBackground: true,
  });
}
