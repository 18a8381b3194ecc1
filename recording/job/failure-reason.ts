import {
  ErrorEventPayloadSchema,
  JobFailureReasonSchema,
  RETRYABLE_FAILURES,
  type JobFailureReason,
} from '@/contract/sockets';
import { checkFields, readWire } from '@/contract/wire-check';

/** The `reason` of an error event's payload (or its `data`, on "/text"'s "Failed"), if known. */
export function readFailureReason(
  payload: unknown,
  field: 'reason' | 'data' = 'reason',
): JobFailureReason | undefined {
  return readWire(
    JobFailureReasonSchema,
    checkFields(ErrorEventPayloadSchema, payload).fields[field],
  );
}

export const isRetryable = (reason: JobFailureReason | undefined): boolean =>
  reason !== undefined && RETRYABLE_FAILURES.includes(reason);
