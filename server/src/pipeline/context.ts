import type { AppDeps } from '../deps.ts';
import type { EngineConfig, Engines } from '../engines/index.ts';
import type { RecogniserPool } from '../engines/recogniser-pool.ts';
import type { User } from '../repo/users.ts';
import type { JobOutput } from './job-output.ts';
import type { SaveLane } from './save-lane.ts';
import type { TranscribeStartMessage } from '../../../contract/sockets.ts';

/** What running a job uses of the shared services, beside its client or in a worker process. */
export type JobDeps = Pick<
  AppDeps,
  'log' | 'saveJobNote' | 'noteByJob' | 'listNotes' | 'canCreateNote' | 'jobOptions'
>;

/** What one job needs while it runs, in the API process or in a worker process. */
export interface RunContext {
  deps: JobDeps;
  engines: Engines;
  config: EngineConfig;
  /** Finished jobs save their note and answer the list here, one per event-loop turn. */
  saves: SaveLane;
  /** The workers that recognise the chunks of every transcription job. */
  recognisers: RecogniserPool;
  /**
   * Called just before the note is saved; throws when this process no longer holds the job (a
   * worker whose hold ran out while another took the job over).
   */
  claim?: () => Promise<void>;
}

/**
 * A checked "start" message; its process id has been matched already, its job id checked. One
 * naming an upload has an empty `base64` and the upload's id; `upload` is set once the upload
 * was found finished and the user's.
 */
export type TranscribeRequest = Omit<TranscribeStartMessage, 'processId'> & {
  uploadId?: string;
  upload?: { id: string; path: string };
};

/**
 * Jobs handed to worker processes instead of running here. Each settles when its job has ended
 * and throws the error its client is told.
 */
export interface JobHandOff {
  runTranscription(
    out: JobOutput,
    user: User,
    processId: string,
    request: TranscribeRequest,
    uploadSaved: () => void,
  ): Promise<void>;
  runText(
    out: JobOutput,
    user: User,
    processId: string,
    original: string,
    jobId?: string,
  ): Promise<void>;
}
