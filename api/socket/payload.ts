import type { Note } from '@/api/types';
import {
  ErrorEventPayloadSchema,
  NewProcessIdDataSchema,
  NoteListDataSchema,
  ProgressPercentDataSchema,
  ServerPayloadSchema,
  type NewProcessIdData,
} from '@/contract/sockets';
import { checkFields, readWire, type WireSchema } from '@/contract/wire-check';

import { readNoteList } from './note-list';

/**
 * The text in a server event's `data`. Every server event carries one object with a `data`
 * text; anything else there (a missing field, an object, a number) reads as an empty text, so no
 * "[object Object]" reaches the screen.
 */
export function readData(payload: unknown): string {
  return readWire(ServerPayloadSchema, payload)?.data ?? '';
}

/** What an error event says to the person (a limit, a busy server), when it says anything. */
export function readMessage(payload: unknown): string | undefined {
  const message = checkFields(ErrorEventPayloadSchema, payload).fields.message?.trim();
  return message ? message : undefined;
}

/** The JSON record in an event's `data` when it fits its schema, else undefined. */
export function readJson<S extends WireSchema>(schema: S, payload: unknown) {
  try {
    return readWire(schema, JSON.parse(readData(payload)));
  } catch {
    return undefined;
  }
}

/** The process id of a "NewProcessId" event, or null when its `data` holds none. */
export function readProcessId(payload: unknown): NewProcessIdData | null {
  return readJson(NewProcessIdDataSchema, payload) ?? null;
}

/** The `percent` of a progress event, or null when it carries no finite number. */
export function readPercent(payload: unknown): number | null {
  return readJson(ProgressPercentDataSchema, payload)?.percent ?? null;
}

/**
 * The notes in the `all` list of a "Done File" or "SAVED" event, without the entries that are
 * not notes; null when there is no list at all.
 */
export function readSavedNotes(payload: unknown): Note[] | null {
  return readNoteList(readJson(NoteListDataSchema, payload)?.all);
}
