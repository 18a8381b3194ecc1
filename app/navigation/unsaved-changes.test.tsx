/*
 * Runs the same leave-or-stay checks over the forms that can hold unsaved input. Each entry of
 * `CASES` says how to open a form, make a change worth keeping, make one that is not, leave, and
 * save where there is a save; `describe.each` turns the entries into tests against a local
 * backend. The ways out vary between back moves and drawer switches, because a drawer switch
 * unmounts nothing and is caught by a different guard. A last group covers the drafts kept in
 * storage, reusing two of the entries to open their screens.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Toast from 'react-native-toast-message';

import { queryClient } from '@/api/query-client';
import { keyValueStorage } from '@/platform/storage';
import {
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from '@/app/testing/nav-test-harness';
import { useJobStore } from '@/recording';
import { useConnectionStore } from '@/state/connection-store';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { draftKey } from '@/state/use-draft';
import { useUserStore } from '@/api/session-store';

const NOTE = {
  id: 'note-7',
  title: 'Weekly plan',
  paragraph: 'We plan the week.',
  list: '- plan the week',
  original: 'so we plan the week',
  createdAt: '2026-03-01T10:00:00.000Z',
  audioUrl: '',
  isFavorite: false,
};
const STYLE = {
  id: 'c1',
  title: 'Highlights',
  text: 'Pick the highlights.',
  type: 'CUSTOM' as const,
};
const OPTIONS = {
  summaryStyle: [STYLE],
  selectedRecordSummaryStyleId: STYLE.id,
};

type Backend = Awaited<ReturnType<typeof startBackend>>;
let backend: Backend;
/**
 * Names of the requests answered so far, in order; emptied before each test.
 */
let sent: string[];

const answer =
  (name: string, body: unknown) => async (req: IncomingMessage, res: ServerResponse) => {
    // Reads the request body to its end before answering, so the request is complete by the time
    // its name is recorded.
    for await (const chunk of req) void chunk;
    sent.push(name);
    json(res, 200, body);
  };

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  sent = [];
  useUserStore.setState({ client_access_token: 'guest' });
  // The e-mail in this token is the one that the draft keys at the end are built from; a different
  // address would make those tests look under the wrong key.
  useUserStore.getState().login(makeToken({ email: 'ada@example.com', isEmailConfirmed: true }));
  // Puts the style in the store under the id that the edit case passes as its param.
  useRecordOptionsStore.getState().setSummaryStyle([STYLE]);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startBackend({
    'GET /api/notes': answer('notes', [NOTE]),
    'POST /api/notes/edit-note': answer('edit note', {}),
    'POST /api/report': answer('report', {}),
    'GET /api/user/record-options': answer('options', OPTIONS),
    'POST /api/user/add-custom-summary': answer('add style', { summaryStyle: [STYLE] }),
    'PATCH /api/user/edit-custom-summary': answer('edit style', [STYLE]),
    'GET /api/user/account': answer('account', { vocabulary: 'Zanzibar', webhookUrl: '' }),
    'PATCH /api/user/account': answer('save account', { vocabulary: 'Zanzibar', webhookUrl: '' }),
    'GET /api/user/integration-data': answer('integration', { notionToken: '', zapierToken: 'z' }),
    'POST /api/user/start-change-email': answer('start', {}),
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  queryClient.clear();
  await backend.close();
  // A sent text note's job cannot reach this backend's sockets: it waits for a connection,
  // which the next test must not inherit.
  useJobStore.setState({ jobs: [] });
  useConnectionStore.setState({ offline: false, startedOffline: false });
  useUserStore.getState().logout();
});

const routeName = () => navigationRef.getCurrentRoute()?.name;
const byId = (id: string) => screen.getByTestId(id);
const press = async (name: string) => userEvent.press(screen.getByRole('button', { name }));

/**
 * Clears first, because typing adds to the text already in the field.
 */
async function retype(id: string, text: string) {
  await userEvent.clear(byId(id));
  await userEvent.type(byId(id), text);
}

/**
 * Looks for the button inside the dialog, so a control of the same name on the form behind it is
 * not pressed by mistake.
 */
async function answerQuestion(button: 'Keep editing' | 'Discard') {
  const dialog = await screen.findByTestId('alert-dialog');
  expect(within(dialog).getByRole('heading', { name: 'Discard changes?' })).toBeOnTheScreen();
  await userEvent.press(within(dialog).getByRole('button', { name: button }));
}

async function leftWithoutAsking(to: string) {
  // A save waits for its request; a loaded machine answers slower than the default second.
  await waitFor(() => expect(routeName()).toBe(to), { timeout: 5000 });
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
}

/**
 * What a form must supply to be tested. `change` and `noChange` each start from a freshly opened
 * form, and `leave` must work more than once, since the first test calls it again after "Keep
 * editing".
 */
type Case = {
  screen: string;
  open: () => Promise<void>;
  /** The field the change is typed into. */
  field: string;
  /** A change the form must not lose. */
  change: () => Promise<void>;
  /** Typing that leaves nothing to lose. */
  noChange: () => Promise<void>;
  /** A way out, and the route it reaches. */
  leave: () => Promise<void> | void;
  leftTo: string;
  /** A successful save or send, and the route it reaches. */
  save?: { run: () => Promise<void>; to: string };
};

/**
 * Wrapped in `act` so that the updates caused by the navigation are applied before the next check.
 */
const goBack = () => act(() => navigationRef.goBack());
const drawerToRecord = () => act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
async function drawerEntry(id: string) {
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  await userEvent.press(await screen.findByTestId(id));
}

/**
 * Presses "Change" twice: on the account screen, then in the dialog that asks to confirm. The code
 * field belongs to the step after that.
 */
async function toFirstCode() {
  await renderNav();
  act(() => navigationRef.navigate('Account'));
  await screen.findByTestId('account-options');
  await press('Change');
  await userEvent.press(within(await screen.findByTestId('alert-dialog')).getByText('Change'));
  await screen.findByTestId('account-email-first-code');
}

const CASES: Case[] = [
  {
    screen: 'note editor',
    open: async () => {
      await renderNav();
      // Waits until the list has been answered, so that the note is known before the editor is
      // opened by its id.
      await waitFor(() => expect(sent).toContain('notes'));
      act(() =>
        navigationRef.navigate('Record', { screen: 'RecordNote', params: { id: NOTE.id } }),
      );
      await screen.findByTestId('note-edit-form');
      await userEvent.press(screen.getByRole('tab', { name: 'Summary' }));
    },
    field: 'note-edit-field',
    // Typing goes on from the loaded text, giving "We plan the week. Then rest."
    change: () => userEvent.type(byId('note-edit-field'), ' Then rest.'),
    // The same text typed again is the note as loaded.
    noChange: () => retype('note-edit-field', NOTE.paragraph),
    leave: () => userEvent.press(screen.getByRole('button', { name: 'Go back' })),
    leftTo: 'RecordList',
    save: { run: () => press('Save'), to: 'RecordList' },
  },
  {
    screen: 'text note',
    open: async () => {
      await renderNav();
      act(() => navigationRef.navigate('Record', { screen: 'RecordText' }));
      await screen.findByTestId('write-text-screen');
    },
    field: 'write-text-original',
    change: () => userEvent.type(byId('write-text-original'), 'Buy milk'),
    // The text is sent trimmed: blanks alone are nothing.
    noChange: () => userEvent.type(byId('write-text-original'), '   '),
    leave: goBack,
    leftTo: 'RecordList',
    save: {
      // Types its own text, because the save test does not call `change`; an empty note would give
      // it nothing to send.
      run: async () => {
        await userEvent.type(byId('write-text-original'), 'Buy milk');
        await press('Save');
      },
      to: 'RecordList',
    },
  },
  {
    screen: 'content report',
    open: async () => {
      await renderNav();
      act(() =>
        navigationRef.navigate('Record', {
          screen: 'RecordReport',
          params: { regarding: 'note', noteId: NOTE.id },
        }),
      );
      await screen.findByTestId('report-screen');
    },
    field: 'report-field',
    // The description is sent as typed, so blanks alone are a change.
    change: () => userEvent.type(byId('report-field'), '  '),
    // The field starts out empty, and even blanks count as a change here, so the way to have
    // nothing to lose is to type nothing.
    noChange: async () => undefined,
    leave: () => drawerEntry('drawer-settings'),
    leftTo: 'SettingsMain',
    save: {
      run: async () => {
        await userEvent.type(byId('report-field'), 'Wrong summary');
        await press('Send');
      },
      to: 'RecordList',
    },
  },
  {
    screen: 'new custom style',
    open: async () => {
      await renderNav();
      act(() => navigationRef.navigate('Settings', { screen: 'SettingsAddPrompt' }));
      await screen.findByTestId('add-prompt-screen');
    },
    field: 'add-prompt-title',
    change: () => userEvent.type(byId('add-prompt-title'), 'Short'),
    // Types and clears again: what counts is whether the form differs from its start, not whether
    // it was touched.
    noChange: async () => {
      await userEvent.type(byId('add-prompt-title'), 'x');
      await userEvent.clear(byId('add-prompt-title'));
    },
    leave: drawerToRecord,
    leftTo: 'RecordList',
    save: {
      run: async () => {
        await userEvent.type(byId('add-prompt-title'), 'Short');
        await userEvent.type(byId('add-prompt-text'), 'Be short.');
        await userEvent.press(byId('add-prompt-submit'));
      },
      to: 'SettingsMain',
    },
  },
  {
    screen: 'custom style edit',
    open: async () => {
      await renderNav();
      // Opened from the settings, as the style list does.
      act(() => navigationRef.navigate('Settings', { screen: 'SettingsMain' }));
      // A separate step after the first navigation, so that the settings list lies beneath the
      // editor and going back lands on `SettingsMain`.
      act(() =>
        navigationRef.navigate('Settings', {
          screen: 'SettingsEditPrompt',
          params: { id: STYLE.id },
        }),
      );
      await screen.findByTestId('edit-prompt-screen');
    },
    field: 'edit-prompt-text',
    change: () => userEvent.type(byId('edit-prompt-text'), ' And the dates.'),
    noChange: () => retype('edit-prompt-title', STYLE.title),
    leave: goBack,
    leftTo: 'SettingsMain',
    save: {
      run: async () => {
        await userEvent.type(byId('edit-prompt-text'), ' And the dates.');
        await userEvent.press(byId('edit-prompt-submit'));
      },
      to: 'SettingsMain',
    },
  },
  {
    screen: 'account webhook and vocabulary',
    open: async () => {
      await renderNav();
      act(() => navigationRef.navigate('Account'));
      await screen.findByTestId('account-options');
      // Waits for the loaded vocabulary. Typing before it arrived would compare the form with the
      // wrong starting value.
      await waitFor(() => expect(screen.getByDisplayValue('Zanzibar')).toBeOnTheScreen());
    },
    field: 'account-vocabulary',
    change: () => userEvent.type(byId('account-vocabulary'), ', Kilimanjaro'),
    // Retypes the value from the server: equal text is no change, even though the field was
    // emptied on the way.
    noChange: () => retype('account-vocabulary', 'Zanzibar'),
    leave: () => drawerEntry('drawer-settings'),
    leftTo: 'SettingsMain',
    save: {
      run: async () => {
        await userEvent.type(byId('account-webhook'), 'https://hooks.example.com');
        await press('Save');
      },
      to: 'RecordList',
    },
  },
  {
    screen: 'e-mail change code',
    open: toFirstCode,
    field: 'account-email-code',
    change: () => userEvent.type(byId('account-email-code'), '1234'),
    // A step with nothing typed in it has nothing to lose.
    noChange: async () => undefined,
    leave: drawerToRecord,
    leftTo: 'RecordList',
  },
];

// Seven entries with two tests each, and a third for the six that have a `save`, make twenty
// tests.
describe.each(CASES)('$screen', (c) => {
  test('a change asks before leaving: Keep editing stays with it, Discard leaves', async () => {
    await c.open();
    const from = routeName();
    await c.change();
    // Remembers the field as it stands after the change, so the check after "Keep editing"
    // compares the exact text and not just the route.
    const typed = byId(c.field).props.value;

    await c.leave();
    await answerQuestion('Keep editing');
    expect(routeName()).toBe(from);
    expect(byId(c.field).props.value).toBe(typed);

    // Leaves a second time in the same way: a refused move must not switch the question off, and
    // "Discard" must then carry the move through to its target.
    await c.leave();
    await answerQuestion('Discard');
    await waitFor(() => expect(routeName()).toBe(c.leftTo));
  });

  test('a form with nothing to lose leaves without asking', async () => {
    await c.open();
    await c.noChange();
    await c.leave();
    await leftWithoutAsking(c.leftTo);
  });

  // The e-mail code step defines no save, so no third test is made for it.
  if (c.save) {
    const { run, to } = c.save;
    test('a successful save leaves without asking', async () => {
      await c.open();
      await run();
      await leftWithoutAsking(to);
    });
  }
});

describe('drafts kept by the browser', () => {
  // Finds the entries by their `screen` text. Renaming one there without changing it here leaves
  // `undefined`, which the `!` hides from the type checker until the tests run.
  const [editor, textNote] = ['note editor', 'text note'].map((name) =>
    CASES.find((c) => c.screen === name)!,
  );
  const NOTE_DRAFT = draftKey('note', 'ada@example.com', NOTE.id);
  const TEXT_DRAFT = draftKey('text', 'ada@example.com');

  test('the editor brings its draft back with a notice; "Discard draft" shows the note', async () => {
    // Stored before the editor opens, as a draft from an earlier visit would be. It differs from
    // the note in `paragraph` alone, which is enough to count as unsaved.
    await keyValueStorage.setItem(NOTE_DRAFT, JSON.stringify({ ...NOTE, paragraph: 'Draft.' }));
    await editor.open();
    await screen.findByText('Your unsaved draft was brought back.');
    expect(byId('note-edit-field').props.value).toBe('Draft.');

    await press('Discard draft');
    // Three things must follow: the field shows the loaded text, the notice goes, and the stored
    // draft is removed, so the next visit does not bring it back.
    expect(byId('note-edit-field').props.value).toBe(NOTE.paragraph);
    expect(screen.queryByTestId('note-edit-draft')).not.toBeOnTheScreen();
    expect(await keyValueStorage.getItem(NOTE_DRAFT)).toBeNull();
  });

  test('a draft equal to the note as loaded brings no notice and is removed', async () => {
    await keyValueStorage.setItem(NOTE_DRAFT, JSON.stringify(NOTE));
    await editor.open();
    // The removal is awaited first; by then the draft has been compared with the note, so a
    // missing notice is a result and not just an early look.
    await waitFor(async () => expect(await keyValueStorage.getItem(NOTE_DRAFT)).toBeNull());
    expect(screen.queryByTestId('note-edit-draft')).not.toBeOnTheScreen();
  });

  test("typing writes the text note's draft; sending the note removes it", async () => {
    await textNote.open();
    await userEvent.type(byId('write-text-original'), 'Buy milk');
    // The draft is stored as JSON, so the expected value is the text with its quotation marks. The
    // write may come after the last key press, hence the wait.
    await waitFor(async () =>
      expect(await keyValueStorage.getItem(TEXT_DRAFT)).toBe(JSON.stringify('Buy milk')),
    );

    await press('Save');
    await leftWithoutAsking('RecordList');
    // Read after the route has changed. A draft left behind would offer text that has already been
    // sent the next time the screen opens.
    expect(await keyValueStorage.getItem(TEXT_DRAFT)).toBeNull();
  });
});
