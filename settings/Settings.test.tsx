/*
 * Drives the settings screen through real navigation against a local HTTP backend, so one choice
 * travels from picker to form, request and store. `beforeEach` resets the stores and signs the
 * user in. `openSettings` then starts the backend, renders the app and waits for the form, and
 * `choose` and `answerQuestion` act on what is shown. Assertions read the screen, the current
 * route, the bodies the backend recorded and the record options store. The module-level `backend`
 * and `toast` belong to the running test, and `afterEach` closes the backend after clearing the
 * mocks and cached queries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { queryClient } from '@/api/query-client';
import {
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
} from '@/app/testing/nav-test-harness';
import { EditRecordOptionsDtoReqNotesLang } from '@/api';
import { addDictionary, notesLangEntry, valueNameEntry } from '@/i18n';
import { useUserStore } from '@/api/session-store';
import { useRecordOptionsStore, useUtilityStore } from '@/state';

import {
  CUSTOM_STYLE,
  DEFAULT_STYLE,
  startOptionsBackend,
  type OptionsBackend,
} from './testing/options-backend';
import { quietScreen } from './testing/quiet-screen';

const USER_TOKEN = makeToken({ email: 'ada@example.com', isEmailConfirmed: true });
/**
 * Captured on import, before a test has changed the store, so it can serve as the clean state for
 * each test.
 */
const initialOptions = useRecordOptionsStore.getState();
/**
 * A second custom style, so a test can choose a custom style that is neither the selected one nor
 * `CUSTOM_STYLE`.
 */
const OTHER_CUSTOM = {
  id: 'c7',
  title: 'Bullet haiku',
  text: 'Three lines.',
  type: 'CUSTOM' as const,
};

let backend: OptionsBackend;
let toast: jest.SpyInstance;

beforeAll(async () => {
  loadEnglishTexts();
  // The default style's prompt has a text of its own in the dictionary.
  const builtTexts = [
    ...['SINGLE_SPEAKER', 'MULTIPLE_SPEAKERS', 'BULLET_POINTS', 'PARAGRAPH_FORM', 'LONG'].map(
      valueNameEntry,
    ),
    ...Object.values(EditRecordOptionsDtoReqNotesLang).map(notesLangEntry),
  ];
  // Labels are looked up in this dictionary and then capitalised, so "SINGLE SPEAKER" is found on
  // screen as "Single speaker". The two style keys derive from the title "Standard". The prompt
  // differs from `DEFAULT_STYLE.text` on purpose: an untranslated preview would show "Write a
  // clear summary." and fail.
  addDictionary('en', {
    ...Object.fromEntries(builtTexts.map((e) => [e.key, e.value])),
    STANDARD_SUMMARY_STYLE_TITLE_KEY: 'Standard',
    STANDARD_SUMMARY_STYLE_VALUE_KEY: 'Translated standard prompt',
  });
  // An icon whose font is not loaded yet loads it on mount and renders again later; loading it up
  // front keeps that update out of the tests.
  await loadAsync(Ionicons.font);
});

beforeEach(() => {
  // `true` replaces the state instead of merging, so keys set by an earlier test disappear. The
  // snapshot holds the store's actions too, so they survive the replacement.
  useRecordOptionsStore.setState(initialOptions, true);
  useUtilityStore.setState({ forceRefreshPromptText: false });
  useUserStore.getState().login(USER_TOKEN);
  toast = quietScreen();
});

afterEach(async () => {
  jest.restoreAllMocks();
  queryClient.clear();
  // The optional call covers a test that failed before its backend had started.
  await backend?.close();
});

/**
 * The order matters: the backend has to listen before the screen sends its load. While that load
 * runs `Settings` shows a spinner in place of the form, so finding the style picker means the form
 * has been built from the loaded options.
 */
async function openSettings(options?: Parameters<typeof startOptionsBackend>[0]) {
  backend = await startOptionsBackend(options);
  await renderNav();
  act(() => navigationRef.navigate('Settings', { screen: 'SettingsMain' }));
  await screen.findByRole('combobox', { name: 'Choose summary style' });
}

const preview = () => screen.getByTestId('settings-preview');
/**
 * Queries rather than gets, because a missing icon is a valid result here: null means the shown
 * prompt cannot be edited.
 */
const editIcon = () => screen.queryByRole('button', { name: 'Edit prompt' });

/**
 * The heading is checked first, so a different dialog, such as the one for deleting a style,
 * cannot be answered by mistake. The button is searched inside the dialog only.
 */
async function answerQuestion(button: 'Keep editing' | 'Discard') {
  const dialog = await screen.findByTestId('alert-dialog');
  expect(within(dialog).getByRole('heading', { name: 'Discard changes?' })).toBeOnTheScreen();
  await userEvent.press(within(dialog).getByRole('button', { name: button }));
}

/**
 * `picker` and `option` are the names shown on screen, not stored values: "Long" is chosen, "LONG"
 * is saved.
 */
async function choose(picker: string, option: string, search?: string) {
  await userEvent.press(screen.getByRole('combobox', { name: picker }));
  // Long lists draw only their first options; the search brings the others up.
  if (search) await userEvent.type(screen.getByLabelText('Search...'), search);
  await userEvent.press(screen.getByRole('menuitem', { name: option }));
}

describe('the prompt preview', () => {
  // `editable` in the rows speaks of the edit icon, not of the text field.
  test.each([
    {
      mode: 'a DEFAULT style: its translated prompt, read only',
      selected: DEFAULT_STYLE.id,
      text: 'Translated standard prompt',
      editable: false,
    },
    {
      mode: 'a CUSTOM style: its prompt as written, with the edit icon',
      selected: CUSTOM_STYLE.id,
      text: CUSTOM_STYLE.text,
      editable: true,
    },
    { mode: 'an unknown id: empty, read only', selected: 'gone', text: '', editable: false },
  ])('$mode', async ({ selected, text, editable }) => {
    // The id "gone" matches no style in the list, so the preview falls back to an empty text
    // without an icon.
    await openSettings({ selectedRecordSummaryStyleId: selected });
    expect(preview()).toHaveProp('value', text);
    // The field is read only for a custom style as well; its prompt is changed on the edit screen
    // that the icon opens.
    expect(preview()).toHaveProp('editable', false);
    expect(editIcon() !== null).toBe(editable);
  });

  test('a user without styles gets an empty picker and preview and no edit icon', async () => {
    await openSettings({ summaryStyle: [], selectedRecordSummaryStyleId: '' });
    expect(preview()).toHaveProp('value', '');
    expect(editIcon()).toBeNull();
    await userEvent.press(screen.getByRole('combobox', { name: 'Choose summary style' }));
    // The list is opened first, as options that are merely not drawn yet would also give a length
    // of 0.
    expect(screen.queryAllByTestId(/^settings-style-option-/)).toHaveLength(0);
  });

  test('choosing styles switches the preview; the edit icon opens the chosen style', async () => {
    await openSettings({ summaryStyle: [DEFAULT_STYLE, CUSTOM_STYLE, OTHER_CUSTOM] });
    expect(editIcon()).toBeNull();

    await choose('Choose summary style', OTHER_CUSTOM.title);
    expect(preview()).toHaveProp('value', OTHER_CUSTOM.text);
    // The server still has the default style selected, so the new choice counts as unsaved and
    // leaving brings up the question.
    await userEvent.press(editIcon()!);
    // The choice itself is not saved: it is asked about first.
    await answerQuestion('Discard');

    await screen.findByTestId('edit-prompt-screen');
    // The route must carry the id chosen in the form, "c7", and not the stored selection, which is
    // still the default style.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SettingsEditPrompt',
      params: { id: OTHER_CUSTOM.id },
    });
    expect(screen.getByTestId('edit-prompt-title')).toHaveProp('value', OTHER_CUSTOM.title);
  });
});

describe('loading and saving', () => {
  test('a save sends the five values, updates the store and returns to the record list', async () => {
    await openSettings({ summaryStyle: [DEFAULT_STYLE, CUSTOM_STYLE] });
    await choose('Number of speakers', 'Single speaker');
    // Filipino stands near the end of 43 languages, so it is reached by typing part of its name.
    await choose('Output notes language', 'Filipino', 'fili');
    await choose('Choose summary style', CUSTOM_STYLE.title);
    await choose('Default summary view', 'Bullet points');
    await choose('Choose summary length', 'Long');
    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
    const saved = {
      notesLang: 'FILIPINO',
      numberOfSpeakers: 'SINGLE_SPEAKER',
      summaryLength: 'LONG',
      summaryView: 'BULLET_POINTS',
      selectedRecordSummaryStyleId: CUSTOM_STYLE.id,
    };
    // `toEqual` also rejects extra keys: the list of styles must not be sent along with the five
    // values.
    expect(backend.bodies.find((b) => b.route === 'PATCH options')?.body).toEqual(saved);
    // `toMatchObject` is used here because the store holds more than these five values, its styles
    // and actions among them.
    expect(useRecordOptionsStore.getState()).toMatchObject(saved);
  });

  test('"Cancel" drops the choices; the next visit shows the server values again', async () => {
    await openSettings();
    await choose('Default summary view', 'Bullet points');
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await answerQuestion('Discard');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));

    act(() => navigationRef.navigate('Settings', { screen: 'SettingsMain' }));
    // One load came from `openSettings`, the second from this visit. Waiting for it ensures that
    // the values checked below are not simply left over from the first visit.
    await waitFor(() => expect(backend.countOf('GET options')).toBe(2));
    const view = await screen.findByRole('combobox', { name: 'Default summary view' });
    expect(view).toHaveAccessibilityValue({ text: 'Paragraph form' });
    expect(backend.countOf('PATCH options')).toBe(0);
  });

  test('a failed load shows the options the store held, and the next focus loads again', async () => {
    // `openSettings` cannot be used here: the failure has to be armed after the backend starts and
    // before the screen loads.
    backend = await startOptionsBackend();
    // `false` leaves the message out of the error answer, which leads to the app's own "did not go
    // through" toast instead of a server text.
    backend.failNext('GET options', 500, false);
    // "SHORT" differs from the server's "MEDIUM", so the label shown tells which of the two
    // sources the form was built from.
    useRecordOptionsStore.setState({ summaryLength: 'SHORT' });
    await renderNav();
    act(() => navigationRef.navigate('Settings', { screen: 'SettingsMain' }));

    const length = await screen.findByRole('combobox', { name: 'Choose summary length' });
    expect(length).toHaveAccessibilityValue({ text: 'Short' });
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: expect.stringMatching(/did not go through/),
      }),
    );

    // Leaving and coming back gives the screen a new focus. The armed failure was used up by the
    // first load, so this one succeeds and "Short" turns into "Medium".
    act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
    act(() => navigationRef.navigate('Settings', { screen: 'SettingsMain' }));
    await waitFor(() =>
      expect(
        screen.getByRole('combobox', { name: 'Choose summary length' }),
      ).toHaveAccessibilityValue({ text: 'Medium' }),
    );
    expect(backend.countOf('GET options')).toBe(2);
  });

  test('a failed save keeps the screen and the choices, and both buttons work again', async () => {
    await openSettings();
    await choose('Choose summary length', 'Long');
    backend.failNext('PATCH options', 422);
    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));

    // The button becoming enabled again marks the end of the failed request, so the checks below
    // see the settled screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'The PATCH options failed' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('SettingsMain');
    expect(
      screen.getByRole('combobox', { name: 'Choose summary length' }),
    ).toHaveAccessibilityValue({ text: 'Long' });
    // The form keeps "Long" while the store stays on the server's value: a choice reaches the
    // store only once the save has succeeded.
    expect(useRecordOptionsStore.getState().summaryLength).toBe('MEDIUM');
  });

  test('a reload that answers after a save does not overwrite the saved options', async () => {
    await openSettings();
    // Another reload (a sign-in, a sign-out) is still on its way when the user saves.
    backend.holdNext('GET options');
    let lateReload: Promise<void> | undefined;
    // The promise is kept rather than awaited, since it cannot settle until the held answer is
    // released further down.
    act(() => {
      lateReload = useRecordOptionsStore.getState().invalidateOptions();
    });
    // The backend works out an answer on arrival. Waiting for the request here fixes the held
    // answer to "PARAGRAPH_FORM", the value from before the save; a later arrival would carry the
    // saved value and prove nothing.
    await waitFor(() => expect(backend.countOf('GET options')).toBe(2));

    await choose('Default summary view', 'Bullet points');
    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));

    backend.release('GET options');
    // Awaiting the reload gives the outdated answer its chance to overwrite the store before the
    // store is checked.
    await act(() => lateReload!);
    expect(useRecordOptionsStore.getState().summaryView).toBe('BULLET_POINTS');
  });
});

describe('choices not saved yet', () => {
  // A function, so the picker is looked up anew after each dialog or navigation.
  const speakers = () => screen.getByRole('combobox', { name: 'Number of speakers' });
  const addPrompt = () => userEvent.press(screen.getByRole('button', { name: 'Add your prompt' }));
  const routeName = () => navigationRef.getCurrentRoute()?.name;

  test('are asked about before "Add your prompt": Keep editing keeps them, Discard goes', async () => {
    await openSettings();
    await choose('Number of speakers', 'Single speaker');

    await addPrompt();
    await answerQuestion('Keep editing');
    expect(routeName()).toBe('SettingsMain');
    expect(speakers()).toHaveAccessibilityValue({ text: 'Single speaker' });

    await addPrompt();
    await answerQuestion('Discard');
    await screen.findByTestId('add-prompt-screen');
    expect(backend.countOf('PATCH options')).toBe(0);
  });

  test('a choice taken back, or none, leaves for another screen without asking', async () => {
    await openSettings();
    await choose('Number of speakers', 'Single speaker');
    // "Autodetect" is the value that was loaded. Unsaved means different from the loaded options,
    // not merely touched, so choosing it again leaves nothing to ask about.
    await choose('Number of speakers', 'Autodetect');
    await addPrompt();
    await screen.findByTestId('add-prompt-screen');
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });

  test('are asked about before a drawer entry; a save leaves without asking', async () => {
    await openSettings();
    await choose('Choose summary length', 'Long');
    // Stands in for pressing a drawer entry: the navigation starts outside the form, which must
    // still be able to stop it.
    act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
    await answerQuestion('Keep editing');
    expect(routeName()).toBe('SettingsMain');

    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(routeName()).toBe('RecordList'));
    // The same unsaved "Long" raised the question above; once saved, it must not hold up the
    // form's own way back to the list.
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });
});

describe('after a style was edited or deleted', () => {
  test('editing the selected style returns with the preview on the new prompt', async () => {
    // The server already has the custom style selected, so the form holds no unsaved choice and
    // the icon opens the edit screen without a question.
    await openSettings({ selectedRecordSummaryStyleId: CUSTOM_STYLE.id });
    await userEvent.press(editIcon()!);
    const prompt = await screen.findByTestId('edit-prompt-text');
    await userEvent.clear(prompt);
    await userEvent.type(prompt, 'Summarise as a limerick.');
    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SettingsMain'));
    await waitFor(() => expect(preview()).toHaveProp('value', 'Summarise as a limerick.'));
    // The refresh request has to be taken down once the preview has followed it; left on, it would
    // carry over to later visits.
    expect(useUtilityStore.getState().forceRefreshPromptText).toBe(false);
  });

  test('deleting the selected style moves the selection to the one the server answers', async () => {
    await openSettings({ selectedRecordSummaryStyleId: CUSTOM_STYLE.id });
    await userEvent.press(editIcon()!);
    await userEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = screen.getByTestId('alert-dialog');
    // The dialog's button is "delete" in lower case, while the screen's own is "Delete"; the names
    // match by exact case.
    await userEvent.press(within(dialog).getByRole('button', { name: 'delete' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SettingsMain'));
    const style = await screen.findByRole('combobox', { name: 'Choose summary style' });
    expect(style).toHaveAccessibilityValue({ text: 'Standard' });
    expect(preview()).toHaveProp('value', 'Translated standard prompt');
    expect(editIcon()).toBeNull();
    // The backend falls back to the default style when the selected one is deleted, and the store
    // must adopt the id from that answer.
    expect(useRecordOptionsStore.getState().selectedRecordSummaryStyleId).toBe(DEFAULT_STYLE.id);
  });

  test('a selection moved while the form is shown is taken over by the form', async () => {
    await openSettings({ selectedRecordSummaryStyleId: CUSTOM_STYLE.id });
    // Both stores change within one `act`, so the form sees the new id and the refresh request
    // together.
    act(() => {
      useRecordOptionsStore.getState().setSelectedRecordSummaryStyleId(DEFAULT_STYLE.id);
      useUtilityStore.getState().startForceRefreshPromptText();
    });
    expect(screen.getByRole('combobox', { name: 'Choose summary style' })).toHaveAccessibilityValue(
      { text: 'Standard' },
    );
    expect(preview()).toHaveProp('value', 'Translated standard prompt');
    await userEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(backend.countOf('PATCH options')).toBe(1));
    // Checking the sent body shows that the form's own value moved, not just the label and the
    // preview.
    expect(backend.bodies.at(-1)?.body.selectedRecordSummaryStyleId).toBe(DEFAULT_STYLE.id);
  });
});
