import type { AppDeps } from '../deps.ts';
import type { EngineConfig, Engines } from '../engines/index.ts';
import type { RecogniserPool } from '../engines/recogniser-pool.ts';
import type { JobQueue } from './job-queue.ts';
import type { UploadBudget } from './upload-budget.ts';
import type { SaveLane } from './save-lane.ts';

/** What the socket handlers use of the server's shared services. */
export type SocketDeps = Pick<
  AppDeps,
  'log' | 'verifyToken' | 'createNote' | 'listNotes' | 'getNote' | 'canCreateNote' | 'jobOptions'
>;

export interface JobContext {
  deps: SocketDeps;
  engines: Engines;
  config: EngineConfig;
  /** Largest "/transcribe" message, the upload in Base64 with its framing, in bytes. */
  uploadMessageBytes: number;
  /** Transcription jobs: at most `config.jobConcurrency` run at once. */
  jobs: JobQueue;
  /** "/text" jobs, in a queue of their own of the same size. */
  textJobs: JobQueue;
  /** Finished jobs save their note and answer the list here, one per event-loop turn. */
  saves: SaveLane;
  /** Memory for the uploads arriving at once. */
  uploads: UploadBudget;
  /** The workers that recognise the chunks of every transcription job. */
  recognisers: RecogniserPool;
}
