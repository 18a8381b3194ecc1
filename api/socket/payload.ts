import type { Note } from '@/api/types';

import { readNoteList } from './note-list';

/**
 * The text in a server event's `data`. Every server event carries one object with a `data`
 * text; anything else there (a missing field, an object, a number) reads as an empty text, so no
 * "[object Object]" reaches the screen.
 */
export function readData(payload: unknown): string {
  const data =
    typeof payload === 'object' && payload !== null && 'data' in payload ? payload.data : undefined;
  return typeof data === 'string' ? data : '';
}

/** What an error event says to the person (a limit, a busy server), when it says anything. */
export function readMessage(payload: unknown): string | undefined {
  const message =
    typeof payload === 'object' && payload !== null && 'message' in payload
      ? payload.message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}

/** The JSON object in an event's `data`, or null when the text holds no JSON object. */
export function readObject(payload: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(readData(payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The `percent` of a progress event, or null when it carries no finite number. */
export function readPercent(payload: unknown): number | null {
  const value = readObject(payload)?.percent;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The notes in the `all` list of a "Done File" or "SAVED" event, without the entries that are
 * not notes; null when there is no list at all.
 */
export function readSavedNotes(payload: unknown): Note[] | null {
  return readNoteList(readObject(payload)?.all);
}
