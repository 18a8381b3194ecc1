import { JOB_ID_PATTERN } from '../../../contract/sockets.ts';
import { isRecord } from '../pipeline/protocol.ts';

/**
 * The device's job id of a "start" message: undefined when it sends none, null when the one it
 * sends is malformed (a refusal).
 */
export function startJobId(payload: unknown): string | undefined | null {
  const jobId = isRecord(payload) ? payload.jobId : undefined;
  if (jobId === undefined) return undefined;
  return typeof jobId === 'string' && JOB_ID_PATTERN.test(jobId) ? jobId : null;
}

export const BAD_JOB_ID_MESSAGE = 'The job id is malformed.';
