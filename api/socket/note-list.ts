import type { Note } from '@/api/types';

const TEXT_FIELDS = ['title', 'paragraph', 'list', 'original', 'createdAt', 'audioUrl'] as const;

/**
 * A note as the app draws it, or null for an entry that is not one: not an object, no id, or a
 * field of the wrong kind. Text fields left out read as empty texts, a missing favourite flag as
 * false.
 */
function readNote(entry: unknown): Note | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return null;
  if (typeof record.title !== 'string') return null;
  const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
  for (const field of TEXT_FIELDS) {
    const value = record[field] ?? '';
    if (typeof value !== 'string') return null;
    texts[field] = value;
  }
  const isFavorite = record.isFavorite ?? false;
  if (typeof isFavorite !== 'boolean') return null;
  return { ...(record as Note), ...texts, id: record.id, isFavorite };
}

/** The notes of a list from the server, without its entries that are not notes; null if no list. */
export function readNoteList(value: unknown): Note[] | null {
  if (!Array.isArray(value)) return null;
  const notes: Note[] = [];
  for (const entry of value) {
    const note = readNote(entry);
    if (note) notes.push(note);
  }
  return notes;
}
