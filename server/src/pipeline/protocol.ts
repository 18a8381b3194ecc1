import {
  TEXT_EVENTS,
  type ErrorEventPayload,
  type JobFailureReason,
  type TranscribeErrorEvent,
} from '../../../contract/sockets.ts';

/**
 * Ends a "/transcribe" job with one of the error events; `reason` tells the client whether
 * sending the job again can help, `message` tells the person what to do differently.
 */
export class JobError extends Error {
  constructor(
    readonly event: TranscribeErrorEvent,
    readonly reason: JobFailureReason,
    readonly userMessage?: string,
  ) {
    super(userMessage ?? event);
    this.name = 'JobError';
  }
}

/** Ends a "/text" job without a note: the client hears `reason` before the disconnect. */
export class TextJobError extends Error {
  constructor(
    readonly reason: JobFailureReason,
    readonly userMessage?: string,
  ) {
    super(userMessage ?? reason);
    this.name = 'TextJobError';
  }
}

/** A socket, or a room of sockets reached through another process. */
export interface EmitTarget {
  emit(event: string, payload: object): unknown;
}

/** An error event: its name in `data`, as always, its reason, and a `message` when there is one. */
export function sendError(
  target: EmitTarget,
  event: TranscribeErrorEvent,
  reason: JobFailureReason,
  message?: string,
): void {
  const payload: ErrorEventPayload = { data: event, reason, ...(message ? { message } : {}) };
  target.emit(event, payload);
}

/** "/text": why the job ends without a note, sent just before the disconnect. */
export function sendTextFailure(
  target: EmitTarget,
  reason: JobFailureReason,
  message?: string,
): void {
  const payload: ErrorEventPayload = { data: reason, ...(message ? { message } : {}) };
  target.emit(TEXT_EVENTS.FAILED, payload);
}

/** Every server event carries one argument: an object with a `data` text. */
export function send(target: EmitTarget, event: string, data: string): void {
  target.emit(event, { data });
}

export function sendJson(target: EmitTarget, event: string, value: object): void {
  send(target, event, JSON.stringify(value));
}
