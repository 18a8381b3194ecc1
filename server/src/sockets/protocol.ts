import type { Socket } from 'socket.io';
import type { TranscribeErrorEvent } from '../../../contract/sockets.ts';

/** Ends a job with one of the error events. */
export class JobError extends Error {
  constructor(readonly event: TranscribeErrorEvent) {
    super(event);
    this.name = 'JobError';
  }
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
