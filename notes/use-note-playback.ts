/*
 * Adds position, length, skips and speed to the play and pause that a card has. Position and
 * length are kept in the playback store per note id, while the speed is one value for all notes,
 * so changing it here changes it for the next note as well.
 */
import { useCallback } from 'react';

import { formatTime } from '@/ui/helpers/format';

import {
  PLAYBACK_RATES,
  seekPlayback,
  setPlaybackRate,
  skipPlayback,
  usePlaybackStore,
} from './playback-store';
import { useNotePlayer } from './use-note-player';

export const SKIP_SECONDS = 10;

/** The note page's player: play and pause as on the card, plus position, skips and speed. */
export function useNotePlayback(id: string, audioUrl: string) {
  const player = useNotePlayer(id, audioUrl);
  const position = usePlaybackStore((s) => s.positions[id] ?? 0);
  // 0 stands for a length not known yet, which `totalText` shows as dashes.
  const duration = usePlaybackStore((s) => s.durations[id] ?? 0);
  const rate = usePlaybackStore((s) => s.rate);

  const seek = useCallback((seconds: number) => seekPlayback(id, seconds), [id]);
  const skipBack = useCallback(() => skipPlayback(id, -SKIP_SECONDS), [id]);
  const skipForward = useCallback(() => skipPlayback(id, SKIP_SECONDS), [id]);
  // The remainder wraps the last rate round to the first: with three rates, index 2 gives 3 % 3 =
  // 0. A rate missing from the list has index -1 and so also leads to the first.
  const nextRate = useCallback(() => {
    const next = PLAYBACK_RATES[(PLAYBACK_RATES.indexOf(rate) + 1) % PLAYBACK_RATES.length];
    setPlaybackRate(next);
  }, [rate]);

  return {
    ...player,
    position,
    duration,
    elapsedText: formatTime(position),
    // Unknown until the recording has been loaded once.
    totalText: duration > 0 ? formatTime(duration) : '--:--',
    rateText: `${rate}×`,
    seek,
    skipBack,
    skipForward,
    nextRate,
  };
}
