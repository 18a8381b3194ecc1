import { useCallback } from 'react';

import { pausePlayback, startPlayback, usePlaybackStore } from './playback-store';

/** A card's or page's hold on the app's one player, for note `id`. */
export function useNotePlayer(id: string, audioUrl: string) {
  const playing = usePlaybackStore((s) => s.playing && s.noteId === id);
  const preparing = usePlaybackStore((s) => s.preparingId === id);

  const handlePlayNote = useCallback(() => startPlayback(id, audioUrl), [id, audioUrl]);
  const handleStopPlay = useCallback(() => pausePlayback(), []);

  return { playing, preparing, handlePlayNote, handleStopPlay };
}
