import type { FileBody, KeptFile } from '@/platform/recording-files';

import type { AttemptEnd, Job } from './job-types';

// What the job engine works with; the app wires in its stores, the backend and the files.

/**
 * The account signed in now: its owner key and its token; `adoptedFrom`, after a sign-up, the
 * guest owner whose notes the new account took over.
 */
export type Session = { owner: string; token: string; adoptedFrom?: string };

export interface Clock {
  now: () => number;
  /** Runs `run` once after `ms`; yields the cancel. */
  after: (ms: number, run: () => void) => () => void;
}

/** A recording or file to be sent: where it lies (in a browser, its Blob) and its own name. */
export type JobSource = FileBody & { filename: string };

/** A job's file as a try sends it. */
export type JobContent = FileBody;

export type AttemptInput = {
  job: Job;
  /** The file's content; none for a text job. */
  content: JobContent | null;
  /** The owner's token: the connection authenticates with it and nothing else. */
  token: string;
  /** The job went out to the server (its "start" was sent), with the process id it was given. */
  onSent: (processId?: unknown) => void;
  /** The server made the upload of the job's file: a later try goes on from where it got. */
  onUploadUrl: (url: string) => void;
  onEnd: (end: AttemptEnd) => void;
};

/** One try on its connection: `cancel` ends it as the user's cancel, `close` without a word. */
export type Attempt = { cancel: () => void; close: () => void };

export interface EngineDeps {
  clock: Clock;
  newId: () => string;
  session: () => Session | null;
  /** Calls `listener` whenever something that may let a job run changed (see `start`). */
  onWake: (listener: () => void) => () => void;
  onSessionChange: (listener: () => void) => () => void;
  /** Whether the server holds the note of this job for the token's account; fails when unsure. */
  askByJob: (jobId: string, token: string) => Promise<boolean>;
  startAttempt: (input: AttemptInput) => Attempt;
  /** The server said, when asked, that it holds a job's note: the lists show it. */
  onNoteFound: () => void;
  files: {
    keep: (source: JobSource) => Promise<KeptFile>;
    read: (kept: KeptFile) => Promise<JobContent | null>;
    discard: (kept: KeptFile) => Promise<void>;
  };
  /** The backend is known to be out of reach: nothing is sent until it answers again. */
  isOffline: () => boolean;
  setOffline: () => void;
  /** Whether a failure means that the backend gave no answer at all. */
  isNoAnswer: (error: unknown) => boolean;
  /** Whether a job may start now (no recording is under way). */
  mayStart: () => boolean;
  /** Runs `work` as this device's only runner of jobs; false when another copy holds it. */
  withLock: (work: () => Promise<void>) => Promise<boolean>;
  log: (error: unknown, what: string) => void;
}

/**
 * What a new job is made of. A recording brings the id it was kept under while it was made and
 * the account that made it, so that a recording found after the app was killed keeps both; and
 * its length in seconds, where it is known.
 */
export type EnqueueInput = (
  | { kind: 'record' | 'file'; file: JobSource; seconds?: number }
  | { kind: 'text'; original: string }
) & { id?: string; owner?: string };
