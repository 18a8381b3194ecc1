import { JOB_FAILURE_REASONS, RETRYABLE_FAILURES, type JobFailureReason } from '@/contract/sockets';

const KNOWN: ReadonlySet<string> = new Set(JOB_FAILURE_REASONS);

/** The `reason` of an error event's payload (or its `data`, on "/text"'s "Failed"), if known. */
export function readFailureReason(payload: unknown, field: 'reason' | 'data' = 'reason') {
  const value =
    typeof payload === 'object' && payload !== null && field in payload
      ? (payload as Record<string, unknown>)[field]
      : undefined;
  return typeof value === 'string' && KNOWN.has(value) ? (value as JobFailureReason) : undefined;
}

export const isRetryable = (reason: JobFailureReason | undefined): boolean =>
  reason !== undefined && RETRYABLE_FAILURES.includes(reason);
