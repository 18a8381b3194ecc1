/*
 * Checks how notes become the entries of one zip: unique file names, contents that survive packing
 * and unpacking, and an archive name with the local date.
 */
import { strFromU8, unzipSync } from 'fflate';

import { makeNote } from './testing/notes-fixture';
import { archiveFileNames, archiveName, notesArchive } from './notes-archive';

// Numbers depend on the names already given: the third "Plan" finds both "plan.md" and "plan
// (2).md" taken and gets "(3)", so the title "Plan (2)" collides too and becomes "Plan (2) (2)".
test.each([
  ['distinct titles keep their names', ['Plan', 'Budget'], ['Plan.md', 'Budget.md']],
  [
    'the same title, in any letter case, is numbered',
    ['Plan', 'plan', 'Plan', 'Plan (2)'],
    ['Plan.md', 'plan (2).md', 'Plan (3).md', 'Plan (2) (2).md'],
  ],
  [
    'titles no file system takes',
    ['', '...', 'a/b:c'],
    ['Untitled note.md', 'Untitled note (2).md', 'a b c.md'],
  ],
])('%s', (_case, titles, names) => {
  expect(archiveFileNames(titles, 'Untitled note')).toEqual(names);
});

test('the archive holds one file per note, each made by the given writer', () => {
  const notes = [
    makeNote({ id: 'a', title: 'Plan' }),
    makeNote({ id: 'b', title: 'Plan' }),
    makeNote({ id: 'c', title: 'Café ☕' }),
  ];
  const files = unzipSync(notesArchive(notes, (n) => `# ${n.title} ${n.id}\n`, 'Untitled'));

  expect(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strFromU8(v)]))).toEqual({
    'Plan.md': '# Plan a\n',
    'Plan (2).md': '# Plan b\n',
    'Café ☕.md': '# Café ☕ c\n',
  });
});

test('the archive is named by the local day it was made', () => {
  // Month 0 is January. At 23:59 a UTC date would already be the next day in zones west of
  // Greenwich.
  expect(archiveName(new Date(2027, 0, 4, 23, 59))).toBe('voxlet-notes-2027-01-04.zip');
});
