test('the too-short message asks the user to write to the configured support address', () => {
  const previous = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@example.org';
  try {
    jest.isolateModules(() => {
      const { LANG_KEYS }: typeof import('./lang-keys') = require('./lang-keys');
      expect(LANG_KEYS.THREE_SECONDS_ERROR_MSG.value).toMatch(
        /we're here to help\. Please write to us at help@example\.org\.$/,
      );
    });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = previous;
  }
});
