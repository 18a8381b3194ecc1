/*
 * Pins the Markdown text of an exported note and the file name made from its title. One test
 * compares a complete document; the table after it changes a few fields of the same base note and
 * looks for pieces of the output, so a row shows one rule without repeating the whole text. The
 * last table passes titles straight to the file name function.
 */
import { exportFileName } from './export-file-name';
import { noteMarkdown, type MarkdownNote } from './note-markdown';

const TEXTS = {
  untitled: 'Untitled note',
  summary: 'Summary',
  bulletPoints: 'Bullet points',
  transcript: 'Transcript',
};

/**
 * The given fields replace the defaults, so a row names only what it is about. An empty string
 * counts as given and blanks that field.
 */
const note = (fields: Partial<MarkdownNote>): MarkdownNote => ({
  title: 'Weekly sync',
  date: '12.03.2026',
  paragraph: 'We met.',
  list: '- One\n- Two',
  original: 'we met today',
  ...fields,
});

test('a whole note: heading, date, then each section under its own heading', () => {
  expect(noteMarkdown(note({}), TEXTS)).toBe(
    [
      '# Weekly sync',
      '12.03.2026',
      '## Summary',
      'We met.',
      '## Bullet points',
      '- One\n- Two',
      '## Transcript',
      'we met today',
    ].join('\n\n') + '\n',
  );
});

// Each row: the note's fields, and a piece the document must hold (or must not, after "!").
test.each<[string, Partial<MarkdownNote>, string[]]>([
  ['an empty title', { title: '  ' }, ['# Untitled note\n']],
  ['a title over lines', { title: 'Plan\r\nfor May' }, ['# Plan for May\n']],
  ['empty sections are left out', { paragraph: '', list: ' \n ', original: '' }, ['!## ']],
  ['an empty date', { date: '' }, ['# Weekly sync\n\n## Summary']],
  ['lines kept as lines', { paragraph: 'One\nTwo\n\nThree' }, ['One  \nTwo\n\nThree\n']],
  ['Windows line ends', { original: 'a\r\nb' }, ['a  \nb\n']],
  [
    'bullets of any kind become the list’s own',
    { list: '• First\n* Second\n  – Third\n\n1. Fourth' },
    ['- First\n- Second\n- Third\n- 1\\. Fourth\n'],
  ],
  [
    'markup in the text is escaped',
    { paragraph: '*bold* _it_ `code` [link](x) <b>&amp; a|b ~~s~~ back\\slash' },
    [
      '\\*bold\\* \\_it\\_ \\`code\\` \\[link\\](x) \\<b\\>\\&amp; a\\|b \\~\\~s\\~\\~ back\\\\slash',
    ],
  ],
  [
    'line starts that would change the structure',
    { original: '# not a heading\n> not a quote\n- not a list\n+ no\n2) no\n===\n10.5 stays' },
    [
      '\\# not a heading  \n\\> not a quote  \n\\- not a list  \n\\+ no  \n2\\) no  \n\\===  \n10.5 stays',
    ],
  ],
  ['a title that looks like markup', { title: '## 1. *Go*' }, ['# \\#\\# 1. \\*Go\\*\n']],
  ['a title ending in "#"', { title: 'Ticket #' }, ['# Ticket \\#\n']],
])('%s', (_name, fields, pieces) => {
  const markdown = noteMarkdown(note(fields), TEXTS);
  for (const piece of pieces) {
    // The "!" is cut off before the search: "!## " asserts that "## " appears nowhere, which holds
    // only when none of the three sections wrote its heading.
    if (piece.startsWith('!')) expect(markdown).not.toContain(piece.slice(1));
    else expect(markdown).toContain(piece);
  }
});

// Device names get a "_" even with an ending ("lpt1.txt"), while "Console" only begins like one
// and stays. In the last row a cut at 80 characters would leave 79 letters and a space, and that
// space must not stand before ".md".
test.each([
  ['Weekly sync', 'Weekly sync.md'],
  ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.md'],
  ['tab\tand\nnew line', 'tab and new line.md'],
  ['  ..hidden.  ', 'hidden.md'],
  ['', 'note.md'],
  ['???', 'note.md'],
  ['CON', '_CON.md'],
  ['lpt1.txt', '_lpt1.txt.md'],
  ['Console', 'Console.md'],
  ['x'.repeat(200), `${'x'.repeat(80)}.md`],
  // Cut by characters, never inside one: 79 letters and then a character of two UTF-16 units.
  [`${'y'.repeat(79)}😀😀`, `${'y'.repeat(79)}😀.md`],
  [`${'z'.repeat(79)} tail`, `${'z'.repeat(79)}.md`],
])('file name of %j is %j', (title, name) => {
  expect(exportFileName(title, 'md')).toBe(name);
});
