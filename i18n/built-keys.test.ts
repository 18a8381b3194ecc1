import {
  notesLangEntry,
  summaryStyleEntries,
  summaryStyleTexts,
  valueNameEntry,
} from './built-keys';

// Each row gives the text for the test name, the built entry, and the key and value it must hold.
// The key of a style comes from its title alone: "Meeting minutes short" becomes
// MEETING_MINUTES_SHORT before the suffix, with every space replaced and not just the first, while
// the value keeps the title as written.
test.each([
  ['a value name', valueNameEntry('SINGLE_SPEAKER'), 'SINGLE_SPEAKER', 'SINGLE SPEAKER'],
  ['a notes language', notesLangEntry('FILIPINO'), 'LANG_NAME_FILIPINO_KEY', 'FILIPINO'],
  [
    'a default style title',
    summaryStyleEntries('Key points', 'List the key points.').title,
    'KEY_POINTS_SUMMARY_STYLE_TITLE_KEY',
    'Key points',
  ],
  [
    'a default style prompt',
    summaryStyleEntries('Key points', 'List the key points.').prompt,
    'KEY_POINTS_SUMMARY_STYLE_VALUE_KEY',
    'List the key points.',
  ],
  [
    'a title of three words',
    summaryStyleEntries('Meeting minutes short', '').title,
    'MEETING_MINUTES_SHORT_SUMMARY_STYLE_TITLE_KEY',
    'Meeting minutes short',
  ],
])('%s is looked up under its built key', (_case, entry, key, value) => {
  // Key and default are compared together, because a right default under a wrong key would still
  // miss the server's translation.
  expect(entry).toEqual({ key, value });
});

test('the server styles are looked up, the user styles are shown as written', () => {
  // The mock returns its key in brackets and ignores the default text, so a bracketed result
  // proves that a text went through the lookup and a plain one that it did not.
  const t = jest.fn((key: string) => `[${key}]`);

  expect(
    summaryStyleTexts({ title: 'Key points', text: 'List them.', type: 'DEFAULT' }, t),
  ).toEqual({
    title: '[KEY_POINTS_SUMMARY_STYLE_TITLE_KEY]',
    text: '[KEY_POINTS_SUMMARY_STYLE_VALUE_KEY]',
  });
  // The mock's result does not depend on its second argument, so the call itself is checked: the
  // style's own prompt has to go along as the default for a dictionary without the key.
  expect(t).toHaveBeenCalledWith('KEY_POINTS_SUMMARY_STYLE_VALUE_KEY', 'List them.');

  // Drops the calls recorded for the DEFAULT style but keeps the bracketing implementation;
  // without it the last assertion would count those earlier calls.
  t.mockClear();
  expect(summaryStyleTexts({ title: 'My style', text: 'Be brief.', type: 'CUSTOM' }, t)).toEqual({
    title: 'My style',
    text: 'Be brief.',
  });
  // Equal texts alone would not rule out a lookup whose result was thrown away. What a user wrote
  // must not be handed to the translate function at all.
  expect(t).not.toHaveBeenCalled();
});
