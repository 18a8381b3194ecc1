/** One loaded recording; a released player makes no more sound and cannot be used again. */
export type NotePlayer = {
  play: () => void;
  pause: () => void;
  release: () => void;
};
