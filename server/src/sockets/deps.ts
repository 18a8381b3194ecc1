import type { AppDeps } from '../deps.ts';
import type { EngineConfig, Engines } from '../engines/index.ts';
import type { JobQueue } from './job-queue.ts';

/** What the socket handlers use of the server's shared services. */
export type SocketDeps = Pick<
  AppDeps,
  'log' | 'verifyToken' | 'createNote' | 'listNotes' | 'getNote' | 'canCreateNote' | 'jobOptions'
>;

export interface JobContext {
  deps: SocketDeps;
  engines: Engines;
  config: EngineConfig;
  /** Transcription jobs: at most `config.jobConcurrency` run at once. */
  jobs: JobQueue;
}
