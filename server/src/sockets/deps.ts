import type { AppDeps } from '../deps.ts';
import type { JobQueue } from './job-queue.ts';
import type { UploadBudget } from './upload-budget.ts';
import type { ResumableUploads } from '../uploads/tus-uploads.ts';
import type { JobHandOff, RunContext } from '../pipeline/context.ts';

/** What the socket handlers use of the server's shared services. */
export type SocketDeps = Pick<
  AppDeps,
  | 'log'
  | 'verifyToken'
  | 'saveJobNote'
  | 'noteByJob'
  | 'listNotes'
  | 'getNote'
  | 'rewriteNote'
  | 'canCreateNote'
  | 'jobOptions'
  | 'notes'
  | 'passages'
>;

export interface JobContext extends RunContext {
  deps: SocketDeps;
  /** Largest "/transcribe" message, the upload in Base64 with its framing, in bytes. */
  uploadMessageBytes: number;
  /** Transcription jobs: at most `config.jobConcurrency` run at once. */
  jobs: JobQueue;
  /** "/text" jobs, in a queue of their own of the same size. */
  textJobs: JobQueue;
  /** Memory for the uploads arriving at once. */
  uploads: UploadBudget;
  /** Files sent ahead over the resumable upload route, which a "start" may name. */
  resumable?: ResumableUploads;
  /** Set when jobs go to worker processes through Redis instead of running here. */
  queued?: JobHandOff;
}
