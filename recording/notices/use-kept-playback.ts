import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { logRequestFailure } from '@/api/request-failure';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { pausePlayback, usePlaybackStore } from '@/notes';
import { loadPlayer, type NotePlayer } from '@/platform/player';
import { playableKeptFile, type KeptFile } from '@/platform/recording-files';

type Loaded = { player: NotePlayer; release: () => void };

/**
 * Plays a recording kept on the device, from its notice: one player of its own, made on the first
 * play and let go with the notice. A note starting to play pauses it, and it pauses the notes'
 * player when it starts, so that two recordings never sound at once.
 */
export function useKeptPlayback(kept: KeptFile | null) {
  const { tr } = useAutoTranslation();
  const [playing, setPlaying] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const loaded = useRef<Loaded | null>(null);
  const alive = useRef(true);
  const notePlaying = usePlaybackStore((s) => s.playing);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      loaded.current?.player.release();
      loaded.current?.release();
      loaded.current = null;
    };
  }, [kept?.id]);

  useEffect(() => {
    if (!notePlaying || !loaded.current) return;
    loaded.current.player.pause();
    setPlaying(false);
  }, [notePlaying]);

  const load = useCallback(async (file: KeptFile): Promise<Loaded | null> => {
    const playable = await playableKeptFile(file);
    if (!playable) return null;
    if (!alive.current) {
      playable.release();
      return null;
    }
    const player = loadPlayer(playable.uri, (status) => {
      if (!status.finished) return;
      // The next play starts from the beginning again.
      player.pause();
      player.seekTo(0);
      setPlaying(false);
    });
    return { player, release: playable.release };
  }, []);

  const toggle = useCallback(async () => {
    if (!kept || preparing) return;
    if (playing) {
      loaded.current?.player.pause();
      setPlaying(false);
      return;
    }
    pausePlayback();
    if (!loaded.current) {
      setPreparing(true);
      try {
        loaded.current = await load(kept);
      } catch (error) {
        logRequestFailure(error, 'The kept recording could not be played');
        loaded.current = null;
      } finally {
        if (alive.current) setPreparing(false);
      }
      if (!alive.current) return;
      if (!loaded.current) {
        Toast.show({ type: 'error', text1: tr(LANG_KEYS.KEPT_FILE_MISSING) });
        return;
      }
    }
    loaded.current.player.play();
    setPlaying(true);
  }, [kept, preparing, playing, load, tr]);

  return { playing, preparing, toggle };
}
