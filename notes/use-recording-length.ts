import { useEffect } from 'react';

import { logRequestFailure } from '@/api';
import { cachedRecordingUri } from '@/platform/recording-cache';
import { loadPlayer, type NotePlayer } from '@/platform/player';

import { setRecordingLength, usePlaybackStore } from './playback-store';
import { recordingFileName } from './recording-file-name';

/**
 * Learns the length of note `id`'s recording when it is not known yet, so that the note page
 * shows its total time and a usable seek bar before the first play. A silent player of its own
 * reads it, leaving whatever plays alone.
 */
export function useRecordingLength(id: string, audioUrl: string): void {
  const known = usePlaybackStore((s) => (s.durations[id] ?? 0) > 0);

  useEffect(() => {
    if (known || audioUrl === '') return;
    let probe: NotePlayer | null = null;
    let alive = true;
    const stop = () => {
      alive = false;
      probe?.release();
      probe = null;
    };
    recordingFileName(id, audioUrl)
      .then((name) => cachedRecordingUri(name, audioUrl))
      .then((uri) => {
        if (!alive) return;
        probe = loadPlayer(uri, (status) => {
          if (!(status.duration > 0)) return;
          setRecordingLength(id, status.duration);
          stop();
        });
      })
      .catch((error: unknown) => logRequestFailure(error, 'Could not read the recording'));
    return stop;
  }, [id, audioUrl, known]);
}
