import * as z from 'zod/mini';

import type { Note } from '@/api/types';
import { NOTE_KINDS, NoteSchema } from '@/contract/records';
import { readWire } from '@/contract/wire-check';

/** A text left out (or null) reads as an empty text. */
const orEmpty = z.pipe(
  z.nullish(z.string()),
  z.transform((text) => text ?? ''),
);

/**
 * A note as the app draws it: the contract's note, read leniently. An entry without an id, or
 * with a field of the wrong kind, is none; text fields left out read as empty texts, a missing
 * favourite flag as false, and fields the app does not know stay on the note.
 */
const DrawnNoteSchema = z.looseObject({
  ...NoteSchema.shape,
  id: z.string().check(z.minLength(1)),
  paragraph: orEmpty,
  list: orEmpty,
  original: orEmpty,
  createdAt: orEmpty,
  audioUrl: orEmpty,
  isFavorite: z.pipe(
    z.nullish(z.boolean()),
    z.transform((flag) => flag ?? false),
  ),
  // A kind this app does not know is left out: the note still shows, by its audio.
  kind: z.catch(z.optional(z.enum(NOTE_KINDS)), undefined),
});

/** The notes of a list from the server, without its entries that are not notes; null if no list. */
export function readNoteList(value: unknown): Note[] | null {
  if (!Array.isArray(value)) return null;
  const notes: Note[] = [];
  for (const entry of value) {
    const note = readWire(DrawnNoteSchema, entry);
    if (note) notes.push(note);
  }
  return notes;
}
