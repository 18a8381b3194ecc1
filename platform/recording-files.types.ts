// What both the phone and the browser sides of the recording files offer.

/**
 * A file as a job sends it: where it lives and, in a browser, its bytes as a Blob (a chosen
 * file, a recording, a kept copy). The upload streams it from there; it is never read whole.
 */
export type FileBody = { uri: string; blob?: Blob };

/** A recording just stopped: its size in bytes and, in a browser, its bytes. */
export type RecordingContent = { size: number; blob?: Blob };

/** A recording kept after a failed job, so that it outlives the app's cache and a restart. */
export type KeptFile = {
  id: string;
  /** Where the kept copy lives (a file in the documents directory, or an IndexedDB key). */
  uri: string;
  /** The file name, with the extension the job sends. */
  name: string;
};

/** A kept recording read back for a new job. */
export type KeptContent = FileBody;

/** An address a player can load a kept recording from, and the way to free it afterwards. */
export type PlayableKept = { uri: string; release: () => void };

/** The file name a kept copy may carry: no path pieces, no name made of dots only. */
export function safeKeptName(name: string): string {
  const cleaned = name.replace(/[^\w.\- ]+/g, '_');
  return /^\.*$/.test(cleaned) ? 'recording' : cleaned;
}

export function newKeptId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
