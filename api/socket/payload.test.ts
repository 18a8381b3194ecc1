/*
 * Feeds the event readers well-formed and malformed payloads and checks what each falls back to:
 * an empty text, undefined or null, never a throw. The readers for percent, process id and saved
 * notes expect JSON inside the `data` text, which the `json` helper builds.
 */
import { readData, readMessage, readPercent, readProcessId, readSavedNotes } from './payload';

const json = (value: unknown) => ({ data: JSON.stringify(value) });
const note = { id: 'n1', title: 'T', paragraph: 'p', list: 'l', original: 'o', createdAt: 'c' };

test.each<[string, unknown, string]>([
  ['a text', { data: 'hello' }, 'hello'],
  ['an object in data', { data: { a: 1 } }, ''],
  ['no data', {}, ''],
  ['no payload', undefined, ''],
])('data of %s', (_name, payload, text) => expect(readData(payload)).toBe(text));

// A blank message trims to nothing and counts as none, while an unknown `reason` does not cost the
// message beside it.
test.each<[string, unknown, string | undefined]>([
  ['a message', { data: 'e', message: ' Try later. ' }, 'Try later.'],
  ['a blank message', { data: 'e', message: '  ' }, undefined],
  ['a message that is no text', { data: 'e', message: 3 }, undefined],
  ['a message with an unknown reason beside it', { data: 'e', reason: 'x', message: 'm' }, 'm'],
])('message of %s', (_name, payload, message) => expect(readMessage(payload)).toBe(message));

// The text '40' is refused rather than converted, and 'forty' fails in `JSON.parse`, which
// `readJson` catches.
test.each<[string, unknown, number | null]>([
  ['a percent', json({ percent: 40 }), 40],
  ['a percent as text', json({ percent: '40' }), null],
  ['no JSON', { data: 'forty' }, null],
  ['a list', json([40]), null],
])('percent of %s', (_name, payload, percent) => expect(readPercent(payload)).toBe(percent));

test.each<[string, unknown, unknown]>([
  ['a process id', json({ processId: 'p-1' }), { processId: 'p-1' }],
  ['a null process id, handed back as it came', json({ processId: null }), { processId: null }],
  ['no process id', json({}), null],
])('process id of %s', (_name, payload, read) => expect(readProcessId(payload)).toEqual(read));

test('a saved list keeps the notes, fills left-out texts and drops what is no note', () => {
  // The last three entries are dropped: an empty id, a number as `list`, and a bare text.
  const all = [
    { ...note, isFavorite: true, extra: 1 },
    { id: 'n2', title: 'Short', paragraph: null },
    { id: '', title: 'no id' },
    { id: 'n3', title: 'T', list: 5 },
    'not a note',
  ];
  expect(readSavedNotes(json({ all }))).toEqual([
    { ...note, audioUrl: '', isFavorite: true, extra: 1 },
    {
      id: 'n2',
      title: 'Short',
      paragraph: '',
      list: '',
      original: '',
      createdAt: '',
      audioUrl: '',
      isFavorite: false,
    },
  ]);
  // Null means that `all` is absent, which differs from an empty list.
  expect(readSavedNotes(json({ notes: [] }))).toBeNull();
});
