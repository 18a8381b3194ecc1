import type { Note, NoteKind } from '@/api';

export const NOTE_SORTS = ['newest', 'oldest', 'title'] as const;
export type NoteSort = (typeof NOTE_SORTS)[number];
export type NoteKindFilter = NoteKind | 'ALL';

/** How a note came in; a server that does not tell leaves it to the note's audio. */
export function noteKindOf(note: Note): NoteKind {
  return note.kind ?? (note.audioUrl ? 'RECORD' : 'TEXT');
}

const time = (note: Note) => {
  const t = Date.parse(note.createdAt);
  return Number.isNaN(t) ? 0 : t;
};

const byTitle = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * A list's notes of the chosen kind in the chosen order. The server sends them newest first, and
 * that order decides between notes of the same time or title; untitled notes come last by title.
 */
export function orderNotes(
  notes: readonly Note[],
  sort: NoteSort,
  kind: NoteKindFilter,
): readonly Note[] {
  const kept = kind === 'ALL' ? notes : notes.filter((note) => noteKindOf(note) === kind);
  if (sort === 'newest' && kept === notes) return notes;
  const ranked = kept.map((note, i) => ({ note, i }));
  const compare: Record<NoteSort, (a: (typeof ranked)[0], b: (typeof ranked)[0]) => number> = {
    newest: (a, b) => time(b.note) - time(a.note),
    oldest: (a, b) => time(a.note) - time(b.note) || b.i - a.i,
    title: (a, b) => {
      const [x, y] = [a.note.title.trim(), b.note.title.trim()];
      if (!x || !y) return Number(!x) - Number(!y);
      return byTitle.compare(x, y);
    },
  };
  return ranked.sort((a, b) => compare[sort](a, b) || a.i - b.i).map((r) => r.note);
}
