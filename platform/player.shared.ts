import { createAudioPlayer } from 'expo-audio';

import type { NotePlayer, PlayerStatus } from './player.types';

/** A new player for `uri`, at full volume, reporting its position about four times a second. */
export function loadPlayer(uri: string, onStatus: (status: PlayerStatus) => void): NotePlayer {
  const player = createAudioPlayer(uri, { updateInterval: 250 });
  player.volume = 1;
  const subscription = player.addListener('playbackStatusUpdate', (status) =>
    onStatus({
      position: status.currentTime,
      duration: status.duration,
      finished: status.didJustFinish,
    }),
  );
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => void player.seekTo(seconds),
    setRate: (rate) => player.setPlaybackRate(rate, 'high'),
    release: () => {
      subscription.remove();
      player.remove();
    },
  };
}
