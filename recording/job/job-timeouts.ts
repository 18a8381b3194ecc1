import { BYTES_PER_MB } from '@/contract/limits';

// How long a transcription job waits for the server before it ends as a failure (its recording
// stays under the failure notice). docs/recording.md lists these values.
export const JOB_TIMEOUTS: Readonly<
  Record<
    'CONNECT_MS' | 'FIRST_ANSWER_BASE_MS' | 'FIRST_ANSWER_PER_MB_MS' | 'BETWEEN_MESSAGES_MS',
    number
  >
> = {
  /** From opening the connection until the server has answered with a process id. */
  CONNECT_MS: 30_000,
  /** Before the first message after "start": the server takes the uploaded file in. */
  FIRST_ANSWER_BASE_MS: 60_000,
  /** Added to the first-answer allowance for every started megabyte of the file (its copy). */
  FIRST_ANSWER_PER_MB_MS: 250,
  /** Between any two later messages. */
  BETWEEN_MESSAGES_MS: 3 * 60_000,
};

/** A text job's allowance, from opening its connection and between any two of its messages. */
export const TEXT_JOB_SILENCE_MS = 2 * 60_000;

/** The wait for the first message after "start", for a file of this many bytes. */
export function firstAnswerAllowanceMs(bytes: number): number {
  return (
    JOB_TIMEOUTS.FIRST_ANSWER_BASE_MS +
    Math.ceil(bytes / BYTES_PER_MB) * JOB_TIMEOUTS.FIRST_ANSWER_PER_MB_MS
  );
}
