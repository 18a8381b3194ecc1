/*
 * Checks what the language store saves to and restores from key-value storage, and how that can
 * differ from the separate language file. The tests share one store and one localStorage, so both
 * are put back before each test. A restart is played by resetting the state and calling rehydrate.
 */
import { useLangStore } from './lang-store';
import { LocalizationCache } from './localization-cache';

const initial = useLangStore.getState();
const LANGS = [
  { label: 'English', lang: 'en' },
  { label: 'Deutsch', lang: 'de' },
];
/**
 * The envelope persist reads: the saved fields under "state", beside version 0, its default.
 */
const saved = (state: object) => JSON.stringify({ state, version: 0 });

beforeEach(() => {
  localStorage.clear();
  useLangStore.setState(initial, true);
});

test('"localization-store" keeps the chosen language and the language list', () => {
  useLangStore.getState().setData(LANGS);
  useLangStore.getState().setLang('de');

  expect(JSON.parse(localStorage.getItem('localization-store') ?? '').state).toEqual({
    lang: 'de',
    data: LANGS,
  });
});

test.each([
  { name: 'nothing fetched yet: both saved fields', fetched: [], data: LANGS },
  {
    name: 'a list fetched before the restore: the fresh list',
    fetched: LANGS.slice(0, 1),
    data: LANGS.slice(0, 1),
  },
])('a restore takes the saved language; $name', async ({ fetched, data }) => {
  useLangStore.setState({ data: fetched });
  // Comes after setState, because persist saves on each setState and would overwrite this entry.
  localStorage.setItem('localization-store', saved({ lang: 'de', data: LANGS }));

  await useLangStore.persist.rehydrate();

  expect(useLangStore.getState()).toMatchObject({ lang: 'de', data });
});

test('a purged language file reads "en" while requests keep the restored language', async () => {
  useLangStore.getState().setLang('de');
  await LocalizationCache.SaveChasedLang('de');
  // Copied before the reset below, which itself saves the initial state under the same key.
  const store = localStorage.getItem('localization-store') ?? '';

  // Next start: the cache directory was purged, the key-value storage survived.
  useLangStore.setState(initial, true);
  localStorage.clear();
  localStorage.setItem('localization-store', store);
  await useLangStore.persist.rehydrate();

  expect(await LocalizationCache.GetChasedLang()).toBe('en');
  expect(useLangStore.getState().lang).toBe('de');
});
