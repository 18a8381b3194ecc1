import type { SummaryStyleItem } from '@/api';
import type { TranslateFn } from '@/i18n';
import type { UiDropdownOption } from '@/ui';

import {
  notesLangOptions,
  numberOfSpeakersOptions,
  summaryLengthOptions,
  summaryStyleOptions,
  summaryViewOptions,
} from './record-option-texts';
import { findStyle, sameStyleId } from './style-id';

// Each lookup misses, as with an empty dictionary: the shown text is the key, capitalised.
const lookups: [string, string][] = [];
const t = (key: string, defaultValue: string) => {
  lookups.push([key, defaultValue]);
  return key;
};
// Emptied in place, because `t` keeps pushing to this same array.
beforeEach(() => (lookups.length = 0));

/**
 * In order: picker name for the test title, stored value, dictionary key, default text, shown
 * label, and the function that builds the options.
 */
type Row = [string, string, string, string, string, (t: TranslateFn) => UiDropdownOption[]];

// The shown text is the key when the dictionary lacks it, then capitalised.
test.each<Row>([
  ['speakers', 'AUTODETECT', 'AUTODETECT', 'AUTODETECT', 'Autodetect', numberOfSpeakersOptions],
  [
    'speakers',
    'SINGLE_SPEAKER',
    'SINGLE_SPEAKER',
    'SINGLE SPEAKER',
    'Single_speaker',
    numberOfSpeakersOptions,
  ],
  [
    'speakers',
    'MULTIPLE_SPEAKERS',
    'MULTIPLE_SPEAKERS',
    'MULTIPLE SPEAKERS',
    'Multiple_speakers',
    numberOfSpeakersOptions,
  ],
  ['view', 'BULLET_POINTS', 'BULLET_POINTS', 'BULLET POINTS', 'Bullet_points', summaryViewOptions],
  [
    'view',
    'PARAGRAPH_FORM',
    'PARAGRAPH_FORM',
    'PARAGRAPH FORM',
    'Paragraph_form',
    summaryViewOptions,
  ],
  ['length', 'SHORT', 'SHORT', 'SHORT', 'Short', summaryLengthOptions],
  ['length', 'MEDIUM', 'MEDIUM', 'MEDIUM', 'Medium', summaryLengthOptions],
  ['length', 'LONG', 'LONG', 'LONG', 'Long', summaryLengthOptions],
  [
    'notes language',
    'AUTODETECT',
    'LANG_NAME_AUTODETECT_KEY',
    'AUTODETECT',
    'Lang_name_autodetect_key',
    notesLangOptions,
  ],
  [
    'notes language',
    'FILIPINO',
    'LANG_NAME_FILIPINO_KEY',
    'FILIPINO',
    'Lang_name_filipino_key',
    notesLangOptions,
  ],
])(
  '%s option %s: key %s, default %s, shown %s',
  (_picker, value, key, defaultText, label, build) => {
    const option = build(t).find((o) => o.value === value);
    expect(option).toEqual({ value, label });
    // Building a picker looks up all its values, so the expected pair is only one of the recorded
    // ones.
    expect(lookups).toContainEqual([key, defaultText]);
  },
);

test('the pickers offer their values in order', () => {
  const values = (build: typeof numberOfSpeakersOptions) => build(t).map((o) => o.value);
  expect(values(numberOfSpeakersOptions)).toEqual([
    'AUTODETECT',
    'SINGLE_SPEAKER',
    'MULTIPLE_SPEAKERS',
  ]);
  expect(values(summaryViewOptions)).toEqual(['BULLET_POINTS', 'PARAGRAPH_FORM']);
  expect(values(summaryLengthOptions)).toEqual(['SHORT', 'MEDIUM', 'LONG']);
  const langs = values(notesLangOptions);
  // The length together with both ends guards the list without spelling out all 43 languages.
  expect(langs).toHaveLength(43);
  expect(langs.slice(0, 3)).toEqual(['AUTODETECT', 'ENGLISH', 'ALBANIAN']);
  expect(langs.slice(-5)).toEqual(['FILIPINO', 'THAI', 'TURKISH', 'UKRAINIAN', 'URDU']);
});

test('style options: the server styles translated, then the user styles as written, others left out', () => {
  const styles = [
    { id: 'c1', title: 'Mine', text: 'Be brief.', type: 'CUSTOM' },
    { id: 7, title: 'Meeting minutes', text: 'Minutes.', type: 'DEFAULT' },
    { id: 'x', title: 'Odd', text: 'Odd.', type: 'SHARED' },
  ] as unknown as SummaryStyleItem[];

  // The number 7 becomes the text "7", the default style moves ahead of "c1" although it came
  // second, and the "SHARED" style is dropped.
  expect(summaryStyleOptions(styles, t)).toEqual([
    { value: '7', label: 'MEETING_MINUTES_SUMMARY_STYLE_TITLE_KEY' },
    { value: 'c1', label: 'Mine' },
  ]);
  // Exact equality shows that the custom style is never looked up. The default style's prompt is
  // looked up too, although the picker uses only its title.
  expect(lookups).toEqual([
    ['MEETING_MINUTES_SUMMARY_STYLE_TITLE_KEY', 'Meeting minutes'],
    ['MEETING_MINUTES_SUMMARY_STYLE_VALUE_KEY', 'Minutes.'],
  ]);
});

// The last two pairs would be equal under `==`, which turns "" into 0 and "07" into 7; compared as
// texts they differ.
test.each([
  [7, '7', true],
  ['7', 7, true],
  ['c1', 'c1', true],
  ['7', '7.0', false],
  ['', 0, false],
  ['07', 7, false],
])('ids %p and %p are the same: %p', (a, b, same) => {
  expect(sameStyleId(a, b)).toBe(same);
  // The same pairs run through `findStyle`, which must agree with `sameStyleId`.
  const styles = [{ id: a, title: '', text: '', type: 'CUSTOM' }] as unknown as SummaryStyleItem[];
  expect(findStyle(styles, b) !== undefined).toBe(same);
});
