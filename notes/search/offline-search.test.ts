/*
 * Pins down the rules of the offline search: which notes a query finds, which field the snippet
 * comes from and how it is cut, and what the note page marks. The tests call `searchNotes` and
 * `highlightSegments` directly on small hand-made notes, with no screen or backend.
 */
import type { Note } from '@/api';

import { highlightSegments, searchNotes } from './offline-search';

/**
 * Text fields start empty, so a note can only be found by what its test gives it.
 */
const note = (id: string, fields: Partial<Note>): Note => ({
  id,
  title: '',
  paragraph: '',
  list: '',
  original: '',
  createdAt: '2026-01-01T00:00:00.000Z',
  audioUrl: '',
  isFavorite: false,
  ...fields,
});

/**
 * Numbered filler words: `words(3, 26)` gives w26, w27 and w28.
 */
const words = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `w${from + i}`);
const NOTES = [
  note('cafe', { title: 'Café plans', original: 'We met at the café to plan the budget.' }),
  note('mail', { paragraph: 'Send the e-mail about the Budget.', list: '- budget\n- eggs' }),
  note('long', { original: [...words(30), 'walrus', ...words(30, 30)].join(' ') }),
  note('marks', { title: '(*) "quoted" [text]' }),
];

/**
 * Puts matched segments in square brackets, so a whole snippet can be compared as one string.
 */
const shown = (r: { snippet: { text: string; match: boolean }[] }) =>
  r.snippet.map((s) => (s.match ? `[${s.text}]` : s.text)).join('');

// A trailing blank ends the word: "bud" finds "budget" as a start, "bud " does not. Nor does "bud
// eggs", where "bud" is no longer last.
test.each<[string, string[]]>([
  ['cafe', ['cafe']],
  ['CAFÉ', ['cafe']],
  ['Cafè PLAN', ['cafe']],
  ['budget', ['cafe', 'mail']],
  ['budget eggs', ['mail']],
  ['budget walrus', []],
  ['bud', ['cafe', 'mail']],
  ['bud ', []],
  ['bud eggs', []],
  ['e-mail', ['mail']],
  ['e mail', ['mail']],
  ['email', []],
  ['"quoted"', ['marks']],
  ['* ( ) "', []],
  ['', []],
])('%j finds %j', (typed, ids) => {
  expect(searchNotes(NOTES, typed, 20).map((r) => r.id)).toEqual(ids);
});

// In `long`, "walrus" is word 30 of 61, counting from 0. The window starts 4 words earlier, at 26,
// and holds 16, so it ends with w40 and has an ellipsis on both sides.
test.each<[string, string, string, string]>([
  ['cafe', 'cafe', 'title', '[Café] plans'],
  ['cafe budget', 'cafe', 'transcript', 'We met at the [café] to plan the [budget].'],
  ['budget', 'mail', 'summary', 'Send the e-mail about the [Budget].'],
  ['eggs', 'mail', 'bullets', '- budget\n- [eggs]'],
  ['e-mail', 'mail', 'summary', 'Send the [e-mail] about the Budget.'],
  [
    'walrus',
    'long',
    'transcript',
    `…${words(4, 26).join(' ')} [walrus] ${words(11, 30).join(' ')}…`,
  ],
])('%j: the snippet of %s comes from its %s: %j', (typed, id, field, snippet) => {
  const hit = searchNotes(NOTES, typed, 20).find((r) => r.id === id);
  expect(hit?.field).toBe(field);
  expect(shown(hit!)).toBe(snippet);
});

test('the given order is kept and the limit holds', () => {
  // All 30 notes match, so only the limit can stop the search after `n4`.
  const many = Array.from({ length: 30 }, (_, i) => note(`n${i}`, { title: `Heron ${i}` }));
  expect(searchNotes(many, 'heron', 5).map((r) => r.id)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
});

test.each<[string, string, [string, boolean][]]>([
  [
    'every place of every word, accents and case aside',
    'cafe plan',
    [
      ['The ', false],
      ['Café', true],
      [' had a ', false],
      ['PLAN', true],
      ['; the ', false],
      ['café', true],
      [' kept it.', false],
    ],
  ],
  // Only the last word, still being typed, matches the start of a longer one.
  [
    'the last word as a start',
    'had pla',
    [
      ['The Café ', false],
      ['had', true],
      [' a ', false],
      ['PLAN', true],
      ['; the café kept it.', false],
    ],
  ],
  ['a word not there marks nothing', 'zebra', [['The Café had a PLAN; the café kept it.', false]]],
  ['blanks only mark nothing', '   ', [['The Café had a PLAN; the café kept it.', false]]],
])('the page marks %s', (_case, typed, segments) => {
  expect(highlightSegments('The Café had a PLAN; the café kept it.', typed)).toEqual(
    segments.map(([text, match]) => ({ text, match })),
  );
});
