// Stands in for the platform player, which needs a phone or a browser's media elements.
import type { NotePlayer, PlayerStatus } from '@/platform/player';

export type FakePlayer = NotePlayer & {
  uri: string;
  calls: string[];
  /** Reports a position, as the platform player does while it plays. */
  report: (position: number, duration: number) => void;
  /** Plays the recording to its end. */
  finish: () => void;
};

export const fakePlayers: FakePlayer[] = [];

export function loadFakePlayer(uri: string, onStatus: (status: PlayerStatus) => void): NotePlayer {
  const calls: string[] = [];
  let duration = 0;
  const player: FakePlayer = {
    uri,
    calls,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (seconds) => calls.push(`seek ${seconds}`),
    setRate: (rate) => calls.push(`rate ${rate}`),
    release: () => calls.push('release'),
    report: (position, length) => {
      duration = length;
      onStatus({ position, duration, finished: false });
    },
    finish: () => onStatus({ position: duration, duration, finished: true }),
  };
  fakePlayers.push(player);
  return player;
}
