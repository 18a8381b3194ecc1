import type { Socket } from 'socket.io';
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

/** An error event: its name in `data`, as always, and a `message` for the person when there is one. */
export function sendError(socket: Socket, event: TranscribeErrorEvent, message?: string): void {
  const payload: ErrorEventPayload = message ? { data: event, message } : { data: event };
  socket.emit(event, payload);
}

/** Every server event carries one argument: an object with a `data` text. */
export function send(socket: Socket, event: string, data: string): void {
  socket.emit(event, { data });
}

export function sendJson(socket: Socket, event: string, value: object): void {
  send(socket, event, JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
