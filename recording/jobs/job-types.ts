import type { LangEntry } from '@/i18n/lang-keys';
import type { KeptFile } from '@/platform/recording-files';

/** What a job turns into a note: a recording, a picked or shared file, or a typed text. */
export type JobKind = 'record' | 'file' | 'text';

/**
 * `waiting`: to be sent when its owner is signed in and its pause is over; `running`: on a
 * connection now; `failed`: shown until the user tries it again or discards it; `done`: the
 * server confirmed its note (kept only to tell the user, after a drop, that it was saved).
 */
export type JobState = 'waiting' | 'running' | 'failed' | 'done';

/** One job of the device's list, persisted as it changes. */
export interface Job {
  /** Made on the device; sent with every try, so the server can tell a job sent again. */
  id: string;
  /** The account that made it (`ownerOf`); only that account's session sends or shows it. */
  owner: string;
  kind: JobKind;
  createdAt: number;
  /** The file of a recording or file job, kept until the server has confirmed its note. */
  kept: KeptFile | null;
  /** The file's own name, whose extension is sent. */
  filename?: string;
  /** The address of the file's upload on the server, once made: later tries resume it. */
  uploadUrl?: string;
  /** A recording's length in whole seconds, as its countdown measured it. */
  seconds?: number;
  /** The text of a text job. */
  original?: string;
  state: JobState;
  /** Tries sent so far. */
  attempts: number;
  /** Not to be tried before this moment (ms since the epoch). */
  notBefore: number;
  /**
   * A try may have reached the server: before another one, the server is asked for the note of
   * this id.
   */
  sent: boolean;
  /** Questions for its note that failed in a row (the server unsure or out of reach). */
  checks?: number;
  /** The process ids the server gave its tries. */
  processIds: unknown[];
  /** Why it waits or failed, as a text of the catalogue. */
  reason?: LangEntry;
  /** The server's own words about it. */
  detail?: string;
  /** A failure that sending again cannot mend (a refusal): no "Try again". */
  final?: boolean;
}

/** How one try ended. */
export type AttemptEnd =
  /** The server said it saved the note. */
  | { end: 'saved' }
  /**
   * The server refused the job: sending it again as it is cannot help. `mendable`: it can once the
   * user has acted (signed in again), so "Try again" stays.
   */
  | { end: 'refused'; reason: LangEntry; detail?: string; mendable?: boolean }
  /** The server could not take it now (busy, gave up): to be sent again after a pause. */
  | { end: 'busy'; reason: LangEntry; detail?: string }
  /** The connection ended without a word; `sent` when the job may have reached the server. */
  | { end: 'dropped'; sent: boolean; reason: LangEntry }
  /** The user cancelled it. */
  | { end: 'cancelled' };
