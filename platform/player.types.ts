/** Where a loaded recording stands, in seconds; `finished` is set once when playback reaches the end. */
export type PlayerStatus = { position: number; duration: number; finished: boolean };

/** One loaded recording; a released player makes no more sound and cannot be used again. */
export type NotePlayer = {
  play: () => void;
  pause: () => void;
  seekTo: (seconds: number) => void;
  /** Playback speed, 1 being normal; the pitch is kept. */
  setRate: (rate: number) => void;
  release: () => void;
};
