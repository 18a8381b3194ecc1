// Guards two default texts whose wording depends on values from elsewhere: the support address in
// the too-short message and the note limit in the guest notice. The first test reloads the
// catalogue with a changed environment variable, since the text is put together once at load. The
// second group pulls the number out of the default text and the backend's dictionaries and
// compares each with the limit in BASIC_INFO.
test('the too-short message asks the user to write to the configured support address', () => {
  const previous = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@example.org';
  try {
    // Gives the require inside a fresh module registry, so the catalogue and its environment
    // module are evaluated again with the address set above. A copy loaded earlier would still
    // carry the old text.
    jest.isolateModules(() => {
      const { LANG_KEYS }: typeof import('./lang-keys') = require('./lang-keys');
      // Anchored to the end of the message: the address has to close the text, followed by the
      // full stop.
      expect(LANG_KEYS.THREE_SECONDS_ERROR_MSG.value).toMatch(
        /we're here to help\. Please write to us at help@example\.org\.$/,
      );
    });
  } finally {
    // Assigning undefined to a process.env entry would store the string "undefined", so a variable
    // that was not set before has to be deleted.
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = previous;
  }
});

describe('the guest-limit notice names the limit the app enforces', () => {
  const { BASIC_INFO }: typeof import('@/state/basic-info') = require('@/state/basic-info');
  const { LANG_KEYS }: typeof import('./lang-keys') = require('./lang-keys');
  const limit = BASIC_INFO.MAX_NOTES_FOR_UNREGISTERED;
  // Reads the backend's dictionary file directly, under the same key the app looks up. If the key
  // were renamed on one side only, this would yield undefined and the test would fail.
  const serverText = (lang: string): string =>
    require(`../server/dictionaries/${lang}.json`)[LANG_KEYS.NOTE_LIMIT_REACHED_TEXT.key];

  // The texts are wrapped in functions so that a missing file or key fails its own row and not the
  // collection of the whole group. Each pattern follows the wording of its language, so rephrasing
  // the sentence around the number means changing the pattern too.
  test.each([
    ['the default text', () => LANG_KEYS.NOTE_LIMIT_REACHED_TEXT.value, /\blimit of (\d+) notes\b/],
    ["the backend's English text", () => serverText('en'), /\blimit of (\d+) notes\b/],
    ["the backend's Spanish text", () => serverText('es'), /\blímite de (\d+) notas\b/],
  ])('%s', (_which, text, pattern) => {
    // A text with "limit of 12 notes" captures "12" and compares 12 with the limit. Without a
    // match the optional chaining gives undefined, Number turns that into NaN, and the comparison
    // fails instead of passing unnoticed.
    expect(Number(text().match(pattern)?.[1])).toBe(limit);
  });
});
