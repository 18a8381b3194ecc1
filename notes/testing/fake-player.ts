// Stands in for the platform player, which needs a phone or a browser's media elements.
import type { NotePlayer } from '@/platform/player';

export type FakePlayer = NotePlayer & {
  uri: string;
  calls: string[];
  /** Plays the recording to its end. */
  finish: () => void;
};

export const fakePlayers: FakePlayer[] = [];

export function loadFakePlayer(uri: string, onFinish: () => void): NotePlayer {
  const calls: string[] = [];
  const player: FakePlayer = {
    uri,
    calls,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    release: () => calls.push('release'),
    finish: onFinish,
  };
  fakePlayers.push(player);
  return player;
}
