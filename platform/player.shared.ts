import { createAudioPlayer } from 'expo-audio';

import type { NotePlayer } from './player.types';

/** A new player for `uri`, at full volume; `onFinish` runs when playback ends. */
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
