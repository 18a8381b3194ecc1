import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { NotePlayer } from './player.types';

export type { NotePlayer } from './player.types';

/** Playback: sound also in silent mode, other apps not lowered, on in the background. */
export function preparePlaybackMode(): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: false,
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    shouldPlayInBackground: true,
  });
}

/** A new player for the file at `uri`, at full volume; `onFinish` runs when playback ends. */
export function loadPlayer(uri: string, onFinish: () => void): NotePlayer {
  const player = createAudioPlayer(uri);
  player.volume = 1;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) onFinish();
  });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => {
      subscription.remove();
      player.remove();
    },
  };
}
