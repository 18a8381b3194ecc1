import type { ErrorEventPayload, TranscribeErrorEvent } from '../../../contract/sockets.ts';

/** Ends a job with one of the error events; `reason` tells the person what to do differently. */
export class JobError extends Error {
  constructor(
    readonly event: TranscribeErrorEvent,
    readonly reason?: string,
  ) {
    super(reason ?? event);
    this.name = 'JobError';
  }
}

/** A socket, or a room of sockets reached through another process. */
export interface EmitTarget {
  emit(event: string, payload: object): unknown;
}

/** An error event: its name in `data`, as always, and a `message` for the person when there is one. */
export function sendError(target: EmitTarget, event: TranscribeErrorEvent, message?: string): void {
  const payload: ErrorEventPayload = message ? { data: event, message } : { data: event };
  target.emit(event, payload);
}

/** Every server event carries one argument: an object with a `data` text. */
export function send(target: EmitTarget, event: string, data: string): void {
  target.emit(event, { data });
}

export function sendJson(target: EmitTarget, event: string, value: object): void {
  send(target, event, JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
