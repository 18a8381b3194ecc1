import type { TranscribeRequest } from '../pipeline/context.ts';

/** What the queue holds of a "/transcribe" job: the file itself is in the file store. */
export interface TranscribeJobData {
  kind: 'transcribe';
  userId: string;
  isGuest: boolean;
  processId: string;
  /** The Socket.IO room (the client's socket id) the job's events go to. */
  room: string;
  extension: string;
  type: TranscribeRequest['type'];
  /** File store key of the upload. */
  upload: string;
  /** The device's own id of the job, when it sent one. */
  jobId?: string;
}

/** What the queue holds of a "/text" job. */
export interface TextJobData {
  kind: 'text';
  userId: string;
  processId: string;
  room: string;
  original: string;
  jobId?: string;
}

export type QueuedJobData = TranscribeJobData | TextJobData;

/** The file store key of a queued job's upload. */
export const uploadKey = (processId: string, extension: string): string =>
  `uploads/${processId}.${extension}`;

/** Told to a client whose job was given up after its workers stopped in the middle of it. */
export const JOB_LOST_MESSAGE =
  'The server could not finish this recording. Please send it again in a minute.';

/** The same for a text job. */
export const JOB_LOST_TEXT_MESSAGE =
  'The server could not finish this text note. Please send it again in a minute.';
