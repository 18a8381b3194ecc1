import { useCallback, useEffect, useRef, useState } from 'react';

import { logRequestFailure } from '@/api';
import { cachedRecordingUri } from '@/platform/recording-cache';
import { loadPlayer, preparePlaybackMode, type NotePlayer } from '@/platform/player';

import { recordingFileName } from './recording-file-name';

/** The card's own player: each play loads the cached recording into a new player. */
export function useNotePlayer(id: string, audioUrl: string) {
  const [playing, setPlaying] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const player = useRef<NotePlayer | null>(null);

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const handlePlayNote = useCallback(async () => {
    setPreparing(true);
    try {
      await preparePlaybackMode();
      const uri = await cachedRecordingUri(await recordingFileName(id, audioUrl), audioUrl);
      player.current?.release();
      const next = loadPlayer(uri, () => setPlaying(false));
      player.current = next;
      next.play();
      setPlaying(true);
    } catch (error) {
      setPlaying(false);
      logRequestFailure(error, 'Could not play the recording');
    } finally {
      setPreparing(false);
    }
  }, [id, audioUrl]);

  const handleStopPlay = useCallback(() => {
    if (!player.current) return;
    player.current.pause();
    setPlaying(false);
  }, []);

  return { playing, preparing, handlePlayNote, handleStopPlay };
}
