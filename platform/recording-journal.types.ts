// What both sides of the journal of recordings in progress offer.

/** Who and what a recording in progress is: the id its job will carry, and its owner. */
export type RecordingTag = { id: string; owner: string; startedAt: number };

/** A recording whose app stopped before the recording did, found at the next start. */
export type InterruptedRecording = RecordingTag & {
  /** The recorded time (pauses left out) as far as it was kept, in milliseconds. */
  durationMs: number;
  /** The file name the job sends, with the extension of the container. */
  filename: string;
};

/** Whether a stored entry is a recording's tag (a journal from an older or broken write is not). */
export const isRecordingTag = (value: unknown): value is RecordingTag => {
  const tag = value as Partial<RecordingTag> | null;
  return (
    typeof tag === 'object' &&
    tag !== null &&
    typeof tag.id === 'string' &&
    typeof tag.owner === 'string' &&
    typeof tag.startedAt === 'number'
  );
};
