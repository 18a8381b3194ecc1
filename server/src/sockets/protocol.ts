import type { Socket } from 'socket.io';

/** Event names on the wire, shared by the three namespaces. */
export const EVENTS = {
  CONNECTED: 'CONNECTED',
  NEW_PROCESS: 'new-process',
  NEW_PROCESS_ID: 'NewProcessId',
  START: 'start',
  MESSAGE: 'message',
  DONE_INSPECTING_FILE: 'Done Inspecting File',
  DONE_WAV_CONVERTING: 'Done Converting to wav format',
  DONE_LANG_DETECTION: 'Done Language detection',
  CHUNK_TRANSCRIBING: 'Chunk Transcribing',
  DONE_ORIGINAL_TEXT: 'Done Transcribe original text',
  DONE_PARAGRAPH_FORM: 'Done Paragraph Form',
  DONE_BULLET_POINTS: 'Done Bullet Points',
  DONE_TITLE: 'Done Title',
  DONE_FILE: 'Done File',
  SAVED: 'SAVED',
  PROGRESS_PERCENT: 'ProgressPercent',
  CHAT_RESPONSE: 'CHAT_RESPONSE',
} as const;

/** Error events of the transcription namespace: the event name itself is the error. */
export const JOB_ERRORS = {
  USER_ID_NOT_FOUND: 'User id not found',
  UNSUPPORTED_FORMAT: 'Unsupported file format',
  UNDETECTED_LANGUAGE: 'Undetected language',
  NOTE_LIMIT: 'Limit 10 current notes',
} as const;

export type JobErrorEvent = (typeof JOB_ERRORS)[keyof typeof JOB_ERRORS];

/** Ends a job with one of the error events. */
export class JobError extends Error {
  constructor(readonly event: JobErrorEvent) {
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
