import { create } from 'zustand';

import { logRequestFailure } from '@/api';
import { useUserStore } from '@/api/session-store';
import { cachedRecordingUri } from '@/platform/recording-cache';
import {
  loadPlayer,
  preparePlaybackMode,
  type NotePlayer,
  type PlayerStatus,
} from '@/platform/player';

import { recordingFileName } from './recording-file-name';

export const PLAYBACK_RATES = [1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

/**
 * The app's one note player. It lives outside the cards and the note page, so playback goes on
 * when a card scrolls out of its list and a card drawn again shows it as it was. Starting one
 * note's recording stops any other's; each note's position is kept for its next play.
 */
type PlaybackState = {
  /** The note whose recording is loaded, if any. */
  noteId: string | null;
  playing: boolean;
  /** The note whose recording is being fetched and loaded. */
  preparingId: string | null;
  rate: PlaybackRate;
  positions: Record<string, number>;
  durations: Record<string, number>;
};

const INITIAL: PlaybackState = {
  noteId: null,
  playing: false,
  preparingId: null,
  rate: 1,
  positions: {},
  durations: {},
};

export const usePlaybackStore = create<PlaybackState>(() => INITIAL);

const { getState: get, setState: set } = usePlaybackStore;
// `resumeAt`: where a newly loaded recording starts, asked again once the player knows its file
// (a player may drop a seek made before), and until then its position reports are not kept.
// `movedToEnd`: the last seek went to the end of the recording.
let loaded: {
  id: string;
  player: NotePlayer;
  resumeAt: number | null;
  movedToEnd: boolean;
} | null = null;
// Counts play requests, so that a slow load that has been overtaken by another one is dropped.
let request = 0;

function remember(id: string, position: number, duration?: number) {
  set((s) => ({
    positions: { ...s.positions, [id]: position },
    durations: duration === undefined ? s.durations : { ...s.durations, [id]: duration },
  }));
}

function onStatus(id: string, status: PlayerStatus) {
  if (loaded?.id !== id) return;
  // A player that has not read its file yet reports no length; the one known stays.
  const duration =
    Number.isFinite(status.duration) && status.duration > 0 ? status.duration : undefined;
  if (loaded.resumeAt !== null && !status.finished) {
    if (duration === undefined) return;
    loaded.player.seekTo(loaded.resumeAt);
    remember(id, loaded.resumeAt, duration);
    loaded.resumeAt = null;
    return;
  }
  if (!status.finished) return remember(id, status.position, duration);
  loaded.player.pause();
  set({ playing: false });
  // A skip or a move of the bar to the end stays there: the player ends at once, and the user
  // sees where they put it. A recording played to its end starts from the beginning next time.
  if (loaded.movedToEnd) {
    remember(id, duration ?? status.position, duration);
    return;
  }
  loaded.player.seekTo(0);
  remember(id, 0, duration);
}

function releaseLoaded() {
  loaded?.player.release();
  loaded = null;
}

/** Plays note `id`: resumes it where it was, or fetches and loads it, stopping any other note. */
export async function startPlayback(id: string, audioUrl: string): Promise<void> {
  const mine = ++request;
  if (loaded?.id === id) {
    // Put at the end by a skip: playing again starts from the beginning.
    if (isAtEnd(id)) {
      loaded.player.seekTo(0);
      remember(id, 0);
    }
    loaded.movedToEnd = false;
    loaded.player.play();
    set({ playing: true, preparingId: null });
    return;
  }
  set({ preparingId: id });
  try {
    await preparePlaybackMode();
    const uri = await cachedRecordingUri(await recordingFileName(id, audioUrl), audioUrl);
    if (mine !== request) return;
    releaseLoaded();
    const player = loadPlayer(uri, (status) => onStatus(id, status));
    const { rate, positions } = get();
    const atEnd = isAtEnd(id);
    if (atEnd) remember(id, 0);
    const resumeAt = (positions[id] ?? 0) > 0 && !atEnd ? positions[id] : null;
    loaded = { id, player, resumeAt, movedToEnd: false };
    if (rate !== 1) player.setRate(rate);
    if (resumeAt !== null) player.seekTo(resumeAt);
    player.play();
    set({ noteId: id, playing: true, preparingId: null });
  } catch (error) {
    if (mine === request) set({ preparingId: null });
    logRequestFailure(error, 'Could not play the recording');
  }
}

export function pausePlayback(): void {
  request += 1;
  loaded?.player.pause();
  set({ playing: false, preparingId: null });
}

/** Moves note `id` to `seconds` (within its length, when known), playing or not. */
export function seekPlayback(id: string, seconds: number): void {
  const duration = get().durations[id];
  const upper = duration && duration > 0 ? duration : Infinity;
  const target = Math.min(Math.max(0, seconds), upper);
  remember(id, target);
  if (loaded?.id !== id) return;
  loaded.resumeAt = null;
  loaded.movedToEnd = target >= upper;
  loaded.player.seekTo(target);
}

/** Note `id` stands at the end of its recording (whose length is known). */
function isAtEnd(id: string): boolean {
  const { positions, durations } = get();
  const duration = durations[id];
  return duration !== undefined && duration > 0 && (positions[id] ?? 0) >= duration;
}

export function skipPlayback(id: string, seconds: number): void {
  seekPlayback(id, (get().positions[id] ?? 0) + seconds);
}

/** The length of note `id`'s recording, learnt without playing it (the note page's total time). */
export function setRecordingLength(id: string, seconds: number): void {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return;
  set((s) => ({ durations: { ...s.durations, [id]: seconds } }));
}

export function setPlaybackRate(rate: PlaybackRate): void {
  set({ rate });
  loaded?.player.setRate(rate);
}

/** Releases the loaded recording and forgets every position (sign-out, tests). */
export function resetPlayback(): void {
  request += 1;
  releaseLoaded();
  set(INITIAL, true);
}

// Another account's notes are not this one's: a sign-in or sign-out stops and forgets playback.
useUserStore.subscribe((user, previous) => {
  if (user.email !== previous.email) resetPlayback();
});
