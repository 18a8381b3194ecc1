/*
 * Drives the language picker against a local dictionary server and checks what a choice changes
 * and in which order. Listeners on the i18n store, the i18n runtime, the key-value storage and the
 * language store all write into one shared log, so a single array shows the sequence of steps. A
 * small title component beside the picker shows whether translated text follows the switch. Each
 * test starts in English, and the watchers are removed after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { LANG_KEYS, i18n, useAutoTranslation } from '@/i18n';
import { startDictionaryServer, type DictionaryServer } from '@/i18n/testing/dictionary-server';
import { keyValueStorage } from '@/platform/storage';
import { LocalizationCache, useLangStore } from '@/state';

import { ChooseLang } from './ChooseLang';
import { quietScreen } from './testing/quiet-screen';

const LANGS = [
  { lang: 'en', label: 'english' },
  { lang: 'es', label: 'Español' },
  { lang: 'fr', label: 'Français' },
];

/**
 * The server is started once and shared by the tests, while the log and the watcher clean-up are
 * made anew before each one.
 */
let server: DictionaryServer;
let log: string[];
let stopWatching: () => void;

/**
 * Stands in for any translated screen: its text changes only if components redraw in the new
 * language.
 */
function SettingsTitle() {
  const { tr } = useAutoTranslation();
  return <Text testID="title">{tr(LANG_KEYS.SETTINGS)}</Text>;
}

beforeAll(async () => {
  // With the icon font loaded up front, icons need no font load of their own during a render.
  await loadAsync(Ionicons.font);
  server = await startDictionaryServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The French dictionary is missing: its fetch fails with 404.
  server.dictionaries.en = Object.fromEntries(
    Object.values(LANG_KEYS).map((entry) => [entry.key, entry.value]),
  );
  // One entry is enough, since the title reads just this key: after the switch it must show
  // 'Ajustes'.
  server.dictionaries.es = { settingsKey: 'Ajustes' };
  i18n.addResources('en', 'translation', server.dictionaries.en as Record<string, string>);
  await i18n.changeLanguage('en');
  useLangStore.setState({ lang: 'en', data: LANGS });
  // The reset to English comes before the watchers are attached, so these set-up steps leave no
  // lines in the log.
  await LocalizationCache.SaveChasedLang('en');

  log = [];
  const onAdded = (lang: string) => log.push(`dictionary added: ${lang}`);
  const onChanged = (lang: string) => log.push(`runtime switched: ${lang}`);
  i18n.store.on('added', onAdded);
  i18n.on('languageChanged', onChanged);
  // The real method is bound before the spy replaces it. Calling keyValueStorage.setItem inside
  // the mock would call the mock again without end.
  const write = keyValueStorage.setItem.bind(keyValueStorage);
  jest.spyOn(keyValueStorage, 'setItem').mockImplementation(async (key, value) => {
    // Logged when the write is requested, before it has finished. Other keys pass through
    // unlogged.
    if (key.includes('chased_lang')) log.push(`file written: ${value}`);
    return write(key, value);
  });
  const unsubscribe = useLangStore.subscribe((s, prev) => {
    // The subscriber runs on other store changes too, such as a new data list, so just a changed
    // lang is logged.
    if (s.lang !== prev.lang) log.push(`store: ${s.lang}`);
  });
  quietScreen();
  // The i18n instance and the store outlive a test. Removal needs the same function references
  // that were registered, which is why the handlers are kept in constants.
  stopWatching = () => {
    i18n.store.off('added', onAdded);
    i18n.off('languageChanged', onChanged);
    unsubscribe();
  };
});

afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
  // Emptied in place, so the server and the tests keep sharing the same array.
  server.received.length = 0;
});

async function choose(label: string) {
  await render(
    <>
      <SettingsTitle />
      <ChooseLang />
    </>,
  );
  // The picker's code arrives after the first render; its frame holds the place meanwhile.
  const picker = await screen.findByRole('combobox', { name: 'Interface language' });
  // Confirms the starting point; the stored label 'english' is shown capitalized.
  expect(picker).toHaveAccessibilityValue({ text: 'English' });
  await userEvent.press(picker);
  await userEvent.press(screen.getByRole('menuitem', { name: label }));
}

test('a choice fetches, adds, saves, switches and stores the language, in that order', async () => {
  await choose('Español');

  // The store is the last step in the expected order, so once it holds 'es' the earlier lines are
  // already in the log.
  await waitFor(() => expect(useLangStore.getState().lang).toBe('es'));
  expect(server.received.map((r) => r.url)).toEqual(['/api/translation/dictionary/es']);
  // Saves of 'en' are left out, so the comparison covers the steps of the Spanish choice alone.
  expect(log.filter((line) => !line.startsWith('file written: en'))).toEqual([
    'dictionary added: es',
    'file written: es',
    'runtime switched: es',
    'store: es',
  ]);
  expect(screen.getByTestId('title')).toHaveTextContent('Ajustes');
  expect(await LocalizationCache.GetChasedLang()).toBe('es');
  expect(Toast.show).not.toHaveBeenCalled();
});

test('a dictionary that cannot be fetched keeps the language and says so', async () => {
  await choose('Français');

  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: LANG_KEYS.LANGUAGE_NOT_LOADED.value,
    }),
  );
  // The check asks that the French dictionary was requested, not how many times.
  expect(server.received.map((r) => r.url)).toContain('/api/translation/dictionary/fr');
  // An empty log shows that the failure came before the first step: nothing was added, saved,
  // switched or stored.
  expect(log).toEqual([]);
  expect(i18n.language).toBe('en');
  expect(useLangStore.getState().lang).toBe('en');
  expect(await LocalizationCache.GetChasedLang()).toBe('en');
  expect(screen.getByTestId('title')).toHaveTextContent('Settings');
  // The picker shows the language still in use, not the one given up.
  expect(screen.getByRole('combobox', { name: 'Interface language' })).toHaveAccessibilityValue({
    text: 'English',
  });
});

test('an empty language list gives a picker without options', async () => {
  useLangStore.setState({ data: [] });
  await render(<ChooseLang />);
  await userEvent.press(screen.getByRole('combobox', { name: 'Interface language' }));
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});
