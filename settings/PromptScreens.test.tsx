/*
 * Runs the add and edit prompt screens inside the real navigation against a local options backend.
 * Each test opens a screen, acts through its fields and buttons, then checks three things: the
 * requests the backend received, the current route and the styles in the options store. The
 * backend can fail or hold a chosen route, which makes errors and the time during a request
 * testable. Store, session, backend and loaded options are set up anew before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import Toast from 'react-native-toast-message';

import {
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
} from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';
import { useRecordOptionsStore } from '@/state';

import {
  CUSTOM_STYLE,
  DEFAULT_STYLE,
  startOptionsBackend,
  type OptionsBackend,
} from './testing/options-backend';
import { quietScreen } from './testing/quiet-screen';

/**
 * Taken before any test runs, so it holds the untouched state, actions included.
 */
const initialOptions = useRecordOptionsStore.getState();
let backend: OptionsBackend;

beforeAll(async () => {
  loadEnglishTexts();
  await loadAsync(Ionicons.font);
});

beforeEach(async () => {
  // The true replaces the whole state instead of merging, so no field from an earlier test
  // survives.
  useRecordOptionsStore.setState(initialOptions, true);
  useUserStore.getState().login(makeToken({ email: 'ada@example.com', isEmailConfirmed: true }));
  quietScreen();
  backend = await startOptionsBackend();
  // The backend must be running by now, because this loads the options that the tests start from.
  await useRecordOptionsStore.getState().invalidateOptions();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Clears cached query results, so the next test cannot be answered from this one's data.
  queryClient.clear();
  await backend.close();
});

/**
 * Loading and reloading the options also reach the backend. Without them the list holds just the
 * requests that change something, in order of arrival.
 */
const requests = () => backend.bodies.filter((b) => b.route !== 'GET options');
const routeName = () => navigationRef.getCurrentRoute()?.name;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Builds the id from the form's prefix: 'edit-prompt' and 'title' give 'edit-prompt-title'.
 */
const field = (form: string, name: 'title' | 'text') => screen.getByTestId(`${form}-${name}`);

async function openAdd() {
  await renderNav();
  // The navigation call comes from outside React, so act applies its updates before the screen is
  // looked for.
  act(() => navigationRef.navigate('Settings', { screen: 'SettingsAddPrompt' }));
  await screen.findByTestId('add-prompt-screen');
}

async function openEdit(id: string) {
  await renderNav();
  act(() => navigationRef.navigate('Settings', { screen: 'SettingsEditPrompt', params: { id } }));
  await screen.findByTestId('edit-prompt-screen');
}

describe('adding a style', () => {
  test('empty fields are required; the messages go as the fields are filled', async () => {
    await openAdd();
    await userEvent.press(button('Add'));
    // One message for each of the two empty fields.
    expect(await screen.findAllByText('Required')).toHaveLength(2);

    await userEvent.type(field('add-prompt', 'title'), 'Minutes');
    // No second submit is needed: after a failed one, react-hook-form validates again on each
    // change, so typing a title clears its message.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(requests()).toEqual([]);
  });

  test('the new style comes last in the style picker, and the selection stays', async () => {
    await openAdd();
    await userEvent.type(field('add-prompt', 'title'), 'Minutes');
    await userEvent.type(field('add-prompt', 'text'), 'Write minutes.');
    await userEvent.press(button('Add'));

    await waitFor(() => expect(routeName()).toBe('SettingsMain'));
    expect(requests()).toEqual([
      { route: 'add', body: { title: 'Minutes', text: 'Write minutes.' } },
    ]);
    // The picker belongs to the main settings screen, so finding it also shows that this screen is
    // ready.
    const picker = await screen.findByRole('combobox', { name: 'Choose summary style' });
    expect(picker).toHaveAccessibilityValue({ text: 'STANDARD_SUMMARY_STYLE_TITLE_KEY' });
    await userEvent.press(picker);
    // The options are compared by test id, which gives both their order and the id 'c2' of the
    // added style.
    const offered = screen.getAllByTestId(/^settings-style-option-/).map((o) => o.props.testID);
    expect(offered).toEqual([
      `settings-style-option-${DEFAULT_STYLE.id}`,
      `settings-style-option-${CUSTOM_STYLE.id}`,
      'settings-style-option-c2',
    ]);
  });

  // In the first case the style is never added. In the second the add succeeds but the options
  // cannot be read again, so the store keeps its two old styles in both.
  test.each([
    ['the add', 'add' as const],
    ['the reload after it', 'GET options' as const],
  ])('a failure of %s keeps the screen and its fields', async (_case, route) => {
    await openAdd();
    await userEvent.type(field('add-prompt', 'title'), 'Minutes');
    await userEvent.type(field('add-prompt', 'text'), 'Write minutes.');
    // Set just before the press, so that in the reload case an options request made while opening
    // the screen does not use up the failure.
    backend.failNext(route, 500);
    await userEvent.press(button('Add'));

    await waitFor(() => expect(button('Add')).toBeEnabled());
    expect(button('Cancel')).toBeEnabled();
    expect(routeName()).toBe('SettingsAddPrompt');
    expect(field('add-prompt', 'title')).toHaveProp('value', 'Minutes');
    expect(useRecordOptionsStore.getState().summaryStyle).toHaveLength(2);
  });
});

describe('editing a style', () => {
  test('an id that is not among the styles gives empty fields, which cannot be sent', async () => {
    await openEdit('nope');
    // An unknown id is no error: the form opens empty, and the required rules then stop the submit
    // before a request is made.
    expect(field('edit-prompt', 'title')).toHaveProp('value', '');
    expect(field('edit-prompt', 'text')).toHaveProp('value', '');
    await userEvent.press(button('Edit'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(requests()).toEqual([]);
  });

  test('a number id finds its style by its text', async () => {
    // The cast puts a number where the type says string. The route passes '42', so the style is
    // found only if the ids are compared as text.
    useRecordOptionsStore.setState({
      summaryStyle: [{ ...CUSTOM_STYLE, id: 42 as unknown as string }],
    });
    await openEdit('42');
    expect(field('edit-prompt', 'title')).toHaveProp('value', CUSTOM_STYLE.title);
  });

  test('the edit sends the id with the fields', async () => {
    await openEdit(CUSTOM_STYLE.id);
    // Typing adds to the existing value, so 'Haiku' becomes 'Haiku II'; the prompt text is
    // untouched and must still be sent.
    await userEvent.type(field('edit-prompt', 'title'), ' II');
    await userEvent.press(button('Edit'));
    await waitFor(() => expect(routeName()).toBe('SettingsMain'));
    expect(requests()).toEqual([
      { route: 'edit', body: { id: 'c1', title: 'Haiku II', text: CUSTOM_STYLE.text } },
    ]);
    // Index 1 is the custom style, which follows the default one.
    expect(useRecordOptionsStore.getState().summaryStyle[1].title).toBe('Haiku II');
  });
});

describe('deleting a style', () => {
  test('the dialog asks first; Cancel and a tap outside change nothing', async () => {
    await openEdit(CUSTOM_STYLE.id);
    // This press only opens the dialog. The form's button is named 'Delete', the dialog's own
    // button 'delete', and within keeps the search inside the dialog.
    await userEvent.press(button('Delete'));
    expect(
      within(screen.getByTestId('alert-dialog')).getByText('Deleting custom prompt?'),
    ).toBeOnTheScreen();
    await userEvent.press(
      within(screen.getByTestId('alert-dialog')).getByRole('button', { name: 'Cancel' }),
    );
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Asked a second time, because the first dialog was closed by its Cancel button and this one
    // is to be closed from outside.
    await userEvent.press(button('Delete'));
    // The ground around the dialog is a tap target, not a control of its own.
    await userEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(requests()).toEqual([]);
    expect(routeName()).toBe('SettingsEditPrompt');
  });

  test('while the delete runs, Cancel and Edit do nothing', async () => {
    await openEdit(CUSTOM_STYLE.id);
    // The answer is held back until release, which keeps the screen in its deleting state for the
    // presses below.
    backend.holdNext('delete');
    await userEvent.press(button('Delete'));
    await userEvent.press(
      within(screen.getByTestId('alert-dialog')).getByRole('button', { name: 'delete' }),
    );
    // Waits until the request has reached the backend, so the delete is under way when the other
    // buttons are pressed.
    await waitFor(() => expect(backend.countOf('delete')).toBe(1));

    expect(screen.getByTestId('edit-prompt-delete-spinner')).toBeOnTheScreen();
    await userEvent.press(button('Cancel'));
    await userEvent.press(button('Edit'));
    await userEvent.press(button('Delete'));
    expect(routeName()).toBe('SettingsEditPrompt');
    // A working Delete button would have opened the dialog again, a working Cancel would have left
    // the screen, and a working Edit would have added a second request.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(requests().map((r) => r.route)).toEqual(['delete']);

    backend.release('delete');
    await waitFor(() => expect(routeName()).toBe('SettingsMain'));
    // Only after the release does the screen close, and the store then holds the default style
    // alone.
    expect(useRecordOptionsStore.getState().summaryStyle.map((s) => s.id)).toEqual([
      DEFAULT_STYLE.id,
    ]);
  });

  test('a failed delete keeps the screen and the store, and the buttons work again', async () => {
    await openEdit(CUSTOM_STYLE.id);
    // Makes the next delete answer with 404; the style itself stays in the store.
    backend.failNext('delete', 404);
    await userEvent.press(button('Delete'));
    await userEvent.press(
      within(screen.getByTestId('alert-dialog')).getByRole('button', { name: 'delete' }),
    );

    await waitFor(() => expect(button('Edit')).toBeEnabled());
    expect(button('Cancel')).toBeEnabled();
    expect(button('Delete')).toBeEnabled();
    // The user learns of the failure from a toast, while the edit screen stays open for another
    // try.
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'The delete failed' });
    expect(routeName()).toBe('SettingsEditPrompt');
    expect(useRecordOptionsStore.getState().summaryStyle).toHaveLength(2);
  });
});
