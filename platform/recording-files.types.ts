// What both the phone and the browser sides of the recording files offer.

/** A recording read whole: its content in Base64 and its size in bytes. */
export type RecordingContent = { base64: string; size: number };

/** A recording kept after a failed job, so that it outlives the app's cache and a restart. */
export type KeptFile = {
  id: string;
  /** Where the kept copy lives (a file in the documents directory, or an IndexedDB key). */
  uri: string;
  /** The file name, with the extension the job sends. */
  name: string;
};

/** A kept recording read back for a new job. */
export type KeptContent = { uri: string; base64: string };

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
