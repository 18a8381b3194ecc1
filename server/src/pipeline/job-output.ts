import type { JobFailureReason, TranscribeErrorEvent } from '../../../contract/sockets.ts';
import { send, sendError, sendJson, sendTextFailure, type EmitTarget } from './protocol.ts';

/**
 * Where a job reports its steps: the client's socket when the job runs beside it, or the client's
 * room through Redis when a worker process runs it. Events go out in the order they are sent.
 */
export interface JobOutput {
  send(event: string, data: string): void;
  sendJson(event: string, value: object): void;
  sendError(event: TranscribeErrorEvent, reason: JobFailureReason, message?: string): void;
  /** "/text": why the job ends without a note. */
  sendTextFailure(reason: JobFailureReason, message?: string): void;
  /** Closes the client's connection to the namespace: how a failed job ends. */
  end(): void;
  /** Aborts when the client has gone or the job was cancelled. */
  readonly aborted: AbortSignal;
  /** The Socket.IO room that reaches the client from any process: its socket id. */
  readonly room: string;
}

/** Events to any target that can emit them, ended by `end`. */
export function outputTo(
  target: EmitTarget,
  room: string,
  end: () => void,
  aborted: AbortSignal,
): JobOutput {
  return {
    room,
    send: (event, data) => send(target, event, data),
    sendJson: (event, value) => sendJson(target, event, value),
    sendError: (event, reason, message) => sendError(target, event, reason, message),
    sendTextFailure: (reason, message) => sendTextFailure(target, reason, message),
    end,
    aborted,
  };
}
