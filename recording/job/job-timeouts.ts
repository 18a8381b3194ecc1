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
  /** Before the first message after "start": the upload of the file is part of it. */
  FIRST_ANSWER_BASE_MS: 60_000,
  /** Added to the first-answer allowance for every started megabyte of the file. */
  FIRST_ANSWER_PER_MB_MS: 10_000,
  /** Between any two later messages. */
  BETWEEN_MESSAGES_MS: 3 * 60_000,
};

/** A text job's allowance, from opening its connection and between any two of its messages. */
export const TEXT_JOB_SILENCE_MS = 2 * 60_000;

/** The wait for the first message after "start", for a file whose Base64 text has this length. */
export function firstAnswerAllowanceMs(base64Length: number): number {
  const bytes = Math.ceil((base64Length * 3) / 4);
  return (
    JOB_TIMEOUTS.FIRST_ANSWER_BASE_MS +
    Math.ceil(bytes / BYTES_PER_MB) * JOB_TIMEOUTS.FIRST_ANSWER_PER_MB_MS
  );
}
