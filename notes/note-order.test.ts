import type { Note } from '@/api';

import { noteKindOf, orderNotes, type NoteKindFilter, type NoteSort } from './note-order';
import { makeNote } from './testing/notes-fixture';

// As the server sends them: newest first; "b" and "c" were made in the same second, "c" later.
const NOTES: Note[] = [
  makeNote({ id: 'd', title: 'zebra 10', createdAt: '2026-03-04T10:00:00.000Z', kind: 'TEXT' }),
  makeNote({ id: 'c', title: 'Éclair', createdAt: '2026-03-03T10:00:00.000Z', kind: 'FILE' }),
  makeNote({ id: 'b', title: '', createdAt: '2026-03-03T10:00:00.000Z', kind: 'RECORD' }),
  // From a server that does not tell the kind: it has audio, so it is a recording.
  makeNote({ id: 'a', title: 'zebra 9', createdAt: '2026-03-01T10:00:00.000Z', audioUrl: 'x' }),
];

test.each<[NoteSort, NoteKindFilter, string[]]>([
  ['newest', 'ALL', ['d', 'c', 'b', 'a']],
  ['oldest', 'ALL', ['a', 'b', 'c', 'd']],
  // Accents and letter case aside, numbers by value, untitled last.
  ['title', 'ALL', ['c', 'a', 'd', 'b']],
  ['newest', 'RECORD', ['b', 'a']],
  ['oldest', 'RECORD', ['a', 'b']],
  ['title', 'FILE', ['c']],
  ['newest', 'TEXT', ['d']],
])('%s, %s', (sort, kind, ids) => {
  expect(orderNotes(NOTES, sort, kind).map((n) => n.id)).toEqual(ids);
});

test.each<[Partial<Note>, string]>([
  [{ kind: 'FILE', audioUrl: 'x' }, 'FILE'],
  [{ audioUrl: 'x' }, 'RECORD'],
  [{ audioUrl: '' }, 'TEXT'],
])('the kind of %j is %s', (fields, kind) => {
  expect(noteKindOf(makeNote(fields))).toBe(kind);
});

test('the newest order of every kind is the list itself, not a copy', () => {
  expect(orderNotes(NOTES, 'newest', 'ALL')).toBe(NOTES);
});
