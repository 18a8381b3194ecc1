/*
 * Checks the translation hook against a local dictionary server, from the lookup in the shared
 * i18n instance to the report of a missing key arriving as a POST. French is loaded again and the
 * request record emptied before each test. The i18n tables are not emptied, so texts added by one
 * test stay for the next. The hook does not await its reports, so tests wait for a console line or
 * a recorded request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LANG_KEYS } from './lang-keys';
import { addDictionary, i18n, loadLanguage } from './runtime';
import { startDictionaryServer, type DictionaryServer } from './testing/dictionary-server';
import { useAutoTranslation } from './use-auto-translation';

let server: DictionaryServer;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(async () => {
  server = await startDictionaryServer();
  // SIGN_IN and SETTINGS have no text here, which the tests of misses rely on.
  server.dictionaries.fr = {
    signUp: 'rejoindre',
    cancelKey: 'Annuler',
    empty: null,
    guestNotesLeftKey: 'Il vous reste {{left}} notes sur {{limit}}',
  };
});
afterAll(() => server.close());
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(() => loadLanguage('fr'));
  // Done after the load so that its GET is dropped too; truncating in place keeps the array the
  // server pushes to.
  server.received.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The text must match the line reportMissingKey logs after an accepted report.
 */
const informed = (key: string) =>
  log.mock.calls.some(([line]) => line === `informed API about key ${key}`);

// Reports leave without being awaited; one sent after the others marks that they have all gone.
async function settleReportsWith(marker: string) {
  const { result } = await renderHook(() => useAutoTranslation());
  // The marker must have no text in the loaded tables, or it would not be reported and the wait
  // would time out.
  result.current.t(marker, marker);
  await waitFor(() => expect(informed(marker)).toBe(true));
}

it('shows the dictionary text of the chosen language and reports nothing', async () => {
  const { result } = await renderHook(() => useAutoTranslation());

  expect(result.current.t(LANG_KEYS.SIGN_UP.key, LANG_KEYS.SIGN_UP.value)).toBe('rejoindre');
  await settleReportsWith('markerOne');
  expect(server.reports()).toEqual([{ key: 'markerOne', value: 'markerOne' }]);
});

it('shows a missing key as itself and reports it with its default text at every drawing', async () => {
  const { result, rerender } = await renderHook(() => useAutoTranslation());
  const { key, value } = LANG_KEYS.SIGN_IN;

  expect(result.current.t(key, value)).toBe(key);
  await waitFor(() => expect(informed(key)).toBe(true));
  // One miss before the loop and three in it make the four reports expected below.
  for (let i = 0; i < 3; i++) {
    await rerender({});
    expect(result.current.t(key, value)).toBe(key);
  }

  await waitFor(() => expect(server.reports()).toHaveLength(4));
  expect(server.reports()).toEqual(Array(4).fill({ key, value }));
});

it('treats a null dictionary entry as missing', async () => {
  const { result } = await renderHook(() => useAutoTranslation());
  // addDictionary copies only strings, so the null never enters the table and the lookup returns
  // the key.
  expect(result.current.t('empty', 'Empty')).toBe('empty');
  await waitFor(() => expect(server.reports()).toContainEqual({ key: 'empty', value: 'Empty' }));
});

it.each(['AUTODETECT', 'LONG', 'MEDIUM', 'SHORT'])(
  'shows %s as it is and never reports it',
  async (key) => {
    const { result } = await renderHook(() => useAutoTranslation());
    expect(result.current.t(key, key)).toBe(key);
    await settleReportsWith(`after${key}`);
    // With LONG, for example, the list must be just afterLONG; a report of LONG itself would add
    // an entry.
    expect(server.reports().map((r) => r.key)).toEqual([`after${key}`]);
  },
);

it('reports a value name that is not exempt, such as SINGLE_SPEAKER', async () => {
  const { result } = await renderHook(() => useAutoTranslation());
  expect(result.current.t('SINGLE_SPEAKER', 'SINGLE SPEAKER')).toBe('SINGLE_SPEAKER');
  await waitFor(() =>
    expect(server.reports()).toEqual([{ key: 'SINGLE_SPEAKER', value: 'SINGLE SPEAKER' }]),
  );
});

it('falls back to the English table without reporting', async () => {
  // The text found differs from its key, so the hook sees no miss although French lacks the key.
  addDictionary('en', { onlyInEnglish: 'English text' });
  const { result } = await renderHook(() => useAutoTranslation());

  expect(result.current.t('onlyInEnglish', 'Default')).toBe('English text');
  await settleReportsWith('markerThree');
  expect(server.reports().map((r) => r.key)).toEqual(['markerThree']);
});

it('reports a key again at its next miss when its report failed', async () => {
  server.failReportsOf.add('flakyKey');
  const { result, rerender } = await renderHook(() => useAutoTranslation());

  result.current.t('flakyKey', 'Flaky');
  await waitFor(() => expect(server.reports()).toHaveLength(1));
  // The warning shows that the failure has been handled; without this wait the next check could
  // pass merely because no answer had come yet.
  await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('flakyKey')));
  expect(informed('flakyKey')).toBe(false);

  await rerender({});
  result.current.t('flakyKey', 'Flaky');
  await waitFor(() => expect(informed('flakyKey')).toBe(true));
  // The refused attempt is recorded as well, so the two entries are one answered 500 and one
  // answered 201.
  expect(server.reports()).toEqual([
    { key: 'flakyKey', value: 'Flaky' },
    { key: 'flakyKey', value: 'Flaky' },
  ]);
});

it('draws again with the texts of a newly loaded language', async () => {
  server.dictionaries.de = { cancelKey: 'Abbrechen', count: 3 };
  const { result } = await renderHook(() => useAutoTranslation());
  expect(result.current.t(LANG_KEYS.CANCEL.key, LANG_KEYS.CANCEL.value)).toBe('Annuler');

  await act(() => loadLanguage('de'));

  expect(i18n.language).toBe('de');
  expect(result.current.t(LANG_KEYS.CANCEL.key, LANG_KEYS.CANCEL.value)).toBe('Abbrechen');
  // The value of count is the number 3, not a string, so addDictionary left it out.
  expect(i18n.exists('count')).toBe(false);
});

it('shows keys and reports them when the dictionary cannot be fetched', async () => {
  // The server holds no dictionary for this code and answers 404, yet the language still changes.
  await act(() => loadLanguage('unknown'));
  const { result } = await renderHook(() => useAutoTranslation());

  expect(i18n.language).toBe('unknown');
  expect(result.current.t(LANG_KEYS.SETTINGS.key, LANG_KEYS.SETTINGS.value)).toBe('settingsKey');
  await waitFor(() =>
    expect(server.reports()).toContainEqual({ key: 'settingsKey', value: 'Settings' }),
  );
});

it('tr(entry) looks up the entry, reports a miss with its English text and follows the language', async () => {
  server.dictionaries.de = { cancelKey: 'Abbrechen' };
  const { result } = await renderHook(() => useAutoTranslation());
  expect(result.current.tr(LANG_KEYS.CANCEL)).toBe('Annuler');
  expect(result.current.tr(LANG_KEYS.SIGN_IN)).toBe(LANG_KEYS.SIGN_IN.key);
  // The report's body has the same key and value as the entry, so they compare directly; CANCEL
  // was found and adds no report.
  await waitFor(() => expect(server.reports()).toEqual([LANG_KEYS.SIGN_IN]));

  await act(() => loadLanguage('de'));
  expect(result.current.tr(LANG_KEYS.CANCEL)).toBe('Abbrechen');
});

it("fills the places of a text with the values, in the language's own word order", async () => {
  const { result } = await renderHook(() => useAutoTranslation());
  // Values are matched by name, not position: left 2 replaces {{left}} and limit 3 replaces
  // {{limit}}.
  expect(result.current.tr(LANG_KEYS.GUEST_NOTES_LEFT, { left: 2, limit: 3 })).toBe(
    'Il vous reste 2 notes sur 3',
  );
});
