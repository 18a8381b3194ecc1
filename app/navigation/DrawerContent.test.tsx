/*
 * Exercises the drawer end to end: which entries a guest and a signed-in user see, where they
 * lead, and how sign-out and account deletion behave when the server is slow, fails or refuses.
 * Each server test starts a local backend with a table of handlers, puts a session into the store,
 * presses through the real navigation, and then compares the screen, the stores, the saved tokens
 * and the requests the backend saw. Guest and user tokens differ, so the authorization header
 * tells on whose behalf a request was made. Backends are closed in finally blocks, so a failed
 * check does not leave one running.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { format } from 'node:util';

import { dropTokenEndRetry } from '@/account';
import { QUERY_KEYS } from '@/api/query-keys';
import { queryClient } from '@/api/query-client';
import { AuthCache } from '@/api/auth-cache';
import { useConnectionStore } from '@/state/connection-store';
import { useUserStore } from '@/api/session-store';

import { goToRecordList, goToRegister } from '@/routes/navigate-to';
import {
  isDrawerOpen,
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from '@/app/testing/nav-test-harness';

/**
 * The record limits differ as well as the email, so the two tokens are never the same string and
 * can be told apart in headers and logs.
 */
const GUEST_TOKEN = makeToken({ maxRecordTime: 180 });
const USER_TOKEN = makeToken({
  email: 'ada@example.com',
  isEmailConfirmed: true,
  maxRecordTime: 600,
});
const OPTIONS = { notesLang: 'ENGLISH', numberOfSpeakers: 'AUTODETECT', summaryLength: 'SHORT' };

/**
 * Lets a test hold back a server answer: a handler awaits the promise, and the test calls open
 * when the answer may go out.
 */
type Gate = { wait: Promise<void>; open: () => void };
function gate(): Gate {
  // A placeholder for the type checker. The Promise constructor runs its callback synchronously,
  // so the real resolver has replaced it before the function returns.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** Everything written to the console from now on, as it would be printed, objects in full. */
function captureConsole(): () => string {
  const lines: string[] = [];
  // The spies also silence the console. They stay in place until the caller runs
  // jest.restoreAllMocks, which the tests do in their finally blocks.
  for (const method of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  // Joined on each call, so the result covers whatever was logged up to that moment.
  return () => lines.join('\n');
}

/**
 * Signs in while the navigation is already rendered; act flushes the resulting re-render before
 * the test goes on.
 */
function signIn() {
  act(() => {
    useUserStore.getState().login(USER_TOKEN);
  });
}

async function openDrawer() {
  await userEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // The press only starts the opening, so callers would look into a drawer that is not yet open
  // without this wait.
  await waitFor(() => expect(isDrawerOpen()).toBe(true));
}

beforeAll(loadEnglishTexts);

beforeEach(() => {
  // Both token fields hold the guest token, as after sign-out the tests expect access_token to be
  // the guest's again. The merge also undoes a sign-in left by the previous test.
  useUserStore.setState({
    access_token: GUEST_TOKEN,
    client_access_token: GUEST_TOKEN,
    email: '',
    isEmailConfirmed: false,
  });
});

// The query client outlives a single test, and notes or account data cached for one session must
// not show up in another.
afterEach(() => {
  queryClient.clear();
});

describe('drawer entries follow the session', () => {
  // Texts that must all be in the drawer for a user and all be missing for a guest.
  const SIGNED_IN_ONLY = [
    'Signed in as',
    'ada@example.com',
    'Upload file',
    'Favorite notes',
    'Deleted notes',
    'Delete my account',
    'Exit',
  ];

  test.each([
    { who: 'guest', signedIn: false, header: 'Join' },
    { who: 'signed-in user', signedIn: true, header: 'Upload file' },
  ])('$who', async ({ signedIn, header }) => {
    // Signs in before the first render, so no act is needed and the drawer never shows the guest
    // state.
    if (signedIn) useUserStore.getState().login(USER_TOKEN);
    await renderNav();

    // The header button changes its test id along with its text, so this also proves that the
    // right variant was drawn.
    expect(screen.getByTestId('header-' + (signedIn ? 'upload' : 'join'))).toHaveTextContent(
      header,
    );
    await openDrawer();
    // Checks are made on the drawer's own text, because the header shows "Upload file" as well and
    // would satisfy a search of the whole screen.
    const drawer = screen.getByTestId('drawer-content');
    expect(drawer).toHaveTextContent(/Settings/);
    expect(drawer).toHaveTextContent(/Profile settings/);
    expect(screen.getByTestId('choose-lang')).toBeOnTheScreen();
    for (const text of SIGNED_IN_ONLY) {
      const expectation = expect(drawer);
      if (signedIn) expectation.toHaveTextContent(new RegExp(text));
      else expectation.not.toHaveTextContent(new RegExp(text));
    }
    // The text check above cannot tell a label from a button, so the sign-out button is looked up
    // by role: present for a user, null for a guest.
    expect(screen.queryByRole('button', { name: 'Exit' }) !== null).toBe(signedIn);
  });

  test('"Profile settings" leads to sign-in for a guest and swaps to the account at sign-in', async () => {
    await renderNav();
    await openDrawer();
    await userEvent.press(screen.getByText('Profile settings'));

    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // No navigation follows this call. The account screen appears in the same place because the
    // account stack follows the session.
    signIn();
    expect(await screen.findByTestId('account-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByTestId('header-upload')).toBeOnTheScreen();
  });
});

// The account stack can still be on "Register" from the earlier visit, so the menu entry has to
// ask for "Login" by name and not merely bring the account screen forward.
test('"Profile settings" opens "Login" for a guest who was last sent to "Register"', async () => {
  await renderNav();
  await act(async () => goToRegister(navigationRef));
  expect(await screen.findByTestId('register-screen')).toBeOnTheScreen();
  // Leaves the account part of the drawer without going back inside it, which is what sets up the
  // case.
  await act(async () => goToRecordList(navigationRef));
  expect(await screen.findByTestId('record-screen')).toBeOnTheScreen();
  await openDrawer();
  await userEvent.press(screen.getByText('Profile settings'));

  expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});

// The record screen below the drawer reads the note lists.
const EMPTY_NOTE_LISTS = Object.fromEntries(
  ['/api/notes', '/api/notes/favorite', '/api/notes/trash'].map((path) => [
    `GET ${path}`,
    (_req: unknown, res: Parameters<typeof json>[0]) => json(res, 200, []),
  ]),
);
/**
 * One prefix covers all three list paths, since the favorite and trash paths also begin with it.
 */
const isNotNoteList = (r: { url: string }) => !r.url.startsWith('/api/notes');

describe('sign-out', () => {
  afterEach(async () => {
    dropTokenEndRetry();
    // The failing-server cases leave the user token in this saved list; it is emptied so the next
    // test starts with nothing waiting.
    await AuthCache.SavePendingSignOuts([]);
    // A token end without an answer marks the backend offline.
    useConnectionStore.setState({ offline: false });
  });

  test('ends the session on the device at once, then the signed-in token on the server', async () => {
    // Requests and the session change are written to one list, so their order across device and
    // server can be compared.
    const log: string[] = [];
    const answer = gate();
    const backend = await startBackend({
      'GET /api/user/record-options': async (req, res) => {
        log.push(
          `record options as ${req.headers.authorization === `Bearer ${GUEST_TOKEN}` ? 'guest' : 'user'}`,
        );
        // Only the guest's request is held. The user's earlier one, from the settings screen, is
        // answered at once.
        if (req.headers.authorization === `Bearer ${GUEST_TOKEN}`) await answer.wait;
        json(res, 200, OPTIONS);
      },
      'POST /api/auth/sign-out': (req, res) => {
        log.push(
          `sign-out of ${req.headers.authorization === `Bearer ${USER_TOKEN}` ? 'user' : '?'}`,
        );
        json(res, 200, {});
      },
      ...EMPTY_NOTE_LISTS,
    });
    try {
      // The token is saved on the device as well as put in the store, as the test later checks
      // that sign-out removed the saved copy.
      await AuthCache.SaveAuthenticatedData(USER_TOKEN);
      useUserStore.getState().login(USER_TOKEN);
      // Records only the step from a set email to an empty one, so other store changes leave no
      // entry.
      const unsubscribeUser = useUserStore.subscribe((s, prev) => {
        if (prev.email && !s.email) log.push('session is guest');
      });

      await renderNav();
      await openDrawer();
      // Goes to another screen first; otherwise the later check for the record list would pass
      // even if sign-out did not navigate.
      await userEvent.press(screen.getByText('Settings'));
      await waitFor(() => expect(screen.getByTestId('settings-screen')).toBeOnTheScreen());
      await openDrawer();
      await userEvent.press(screen.getByRole('button', { name: 'Exit' }));

      // The guest's record options are still on their way: nothing waits for them.
      await waitFor(() => expect(isDrawerOpen()).toBe(false));
      expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
      expect(screen.getByTestId('record-screen')).toBeOnTheScreen();
      // The saved token is gone while the guest's options are still unanswered.
      expect(await AuthCache.GetAuthenticatedData()).toEqual({ token: null });
      await waitFor(() => expect(log).toContain('sign-out of user'));
      // toEqual checks order and count together: a repeated request or a server sign-out ahead of
      // the guest switch would fail here.
      expect(log).toEqual([
        // The settings screen loads the options as it comes into view.
        'record options as user',
        'session is guest',
        'record options as guest',
        // Last, the server ends the signed-in token itself.
        'sign-out of user',
      ]);
      // The server has confirmed the sign-out, so no token is kept for a later try.
      expect(await AuthCache.GetPendingSignOuts()).toEqual([]);
      // Releases the held handler so its request can finish before the backend is closed.
      answer.open();
      unsubscribeUser();
    } finally {
      await backend.close();
    }
  });

  test("the account screen's data goes without being asked for again as the guest", async () => {
    const asUser = (req: { headers: { authorization?: string } }) =>
      req.headers.authorization === `Bearer ${USER_TOKEN}`;
    // Answers with the body for the user's token and with 401 for any other, so a refetch made
    // after the switch to the guest would be refused.
    const accountOnly =
      (body: unknown) =>
      (req: Parameters<typeof asUser>[0], res: ServerResponse): void =>
        asUser(req) ? json(res, 200, body) : json(res, 401, { message: 'Unauthorized' });
    const backend = await startBackend({
      'GET /api/user/record-options': (_req, res) => json(res, 200, OPTIONS),
      'GET /api/user/account': accountOnly({ vocabulary: 'Ada words', webhookUrl: '' }),
      'GET /api/user/integration-data': accountOnly({ notionToken: '', zapierToken: 'z' }),
      'POST /api/auth/sign-out': (_req, res) => json(res, 200, {}),
    });
    try {
      await AuthCache.SaveAuthenticatedData(USER_TOKEN);
      useUserStore.getState().login(USER_TOKEN);
      // Toasts are rendered so that an error message from such a refused request would be visible
      // to the last check.
      await renderNav({ toasts: true });
      await openDrawer();
      await userEvent.press(screen.getByText('Profile settings'));
      // Waits for the account data to be loaded and shown, so there is something in the cache for
      // sign-out to remove.
      expect(await screen.findByDisplayValue('Ada words')).toBeOnTheScreen();
      await openDrawer();
      await userEvent.press(screen.getByRole('button', { name: 'Exit' }));

      await waitFor(() => expect(isDrawerOpen()).toBe(false));
      // The server call can come after the drawer has closed, so it is awaited on its own.
      await waitFor(() =>
        expect(backend.seen.filter((r) => r.url === '/api/auth/sign-out')).toHaveLength(1),
      );
      expect(queryClient.getQueryData(QUERY_KEYS.ACCOUNT)).toBeUndefined();
      expect(queryClient.getQueryData(QUERY_KEYS.NOTION_DATA)).toBeUndefined();
      // Every passes on an empty list, but the vocabulary found on screen earlier shows that at
      // least one account request was made.
      const accountAsked = backend.seen.filter((r) => r.url.startsWith('/api/user/account'));
      expect(accountAsked.every((r) => r.authorization === `Bearer ${USER_TOKEN}`)).toBe(true);
      expect(screen.queryByText('Unauthorized')).toBeNull();
    } finally {
      await backend.close();
    }
  });

  test('a signed-in token the device cannot remove is said, not only logged', async () => {
    const backend = await startBackend({
      'GET /api/user/record-options': (_req, res) => json(res, 200, OPTIONS),
      'POST /api/auth/sign-out': (_req, res) => json(res, 200, {}),
    });
    try {
      const output = captureConsole();
      await AuthCache.SaveAuthenticatedData(USER_TOKEN);
      useUserStore.getState().login(USER_TOKEN);
      // Bound before the spy is installed. Calling localStorage.removeItem from inside the mock
      // would call the mock again without end.
      const remove = localStorage.removeItem.bind(localStorage);
      // The failure is silent: removing the saved sign-in token does nothing and throws nothing,
      // while other keys are removed as usual.
      jest.spyOn(localStorage, 'removeItem').mockImplementation((key: string) => {
        if (key !== 'secret:authenticated.txt') remove(key);
      });
      await renderNav({ toasts: true });
      await openDrawer();
      await userEvent.press(screen.getByRole('button', { name: 'Exit' }));

      expect(
        await screen.findByText(
          'Sign-out could not be saved on this device. You may be signed in again at the next start.',
        ),
      ).toBeOnTheScreen();
      // The session here is the guest's all the same, and the server still ends the token.
      await waitFor(() => expect(isDrawerOpen()).toBe(false));
      // The guest token is back in the store even though the old token is still saved on the
      // device.
      expect(useUserStore.getState()).toMatchObject({ email: '', access_token: GUEST_TOKEN });
      await waitFor(() =>
        expect(backend.seen.filter((r) => r.url === '/api/auth/sign-out')).toEqual([
          { method: 'POST', url: '/api/auth/sign-out', authorization: `Bearer ${USER_TOKEN}` },
        ]),
      );
      // Read after the server call, so messages logged along the whole sign-out are covered.
      expect(output()).not.toContain(USER_TOKEN);
    } finally {
      // Puts back both the console and localStorage, also when a check above failed; later tests
      // need a working removeItem.
      jest.restoreAllMocks();
      await backend.close();
    }
  });

  // The two ways a sign-out call can fail: an answer with an error status, and a socket destroyed
  // before any answer.
  test.each([
    { failure: 'answers 500', answer: (res: ServerResponse) => json(res, 500, {}) },
    { failure: 'drops the connection', answer: (res: ServerResponse) => res.destroy() },
  ])('a server that $failure still leaves the device signed out', async ({ answer }) => {
    // The record options fail too, so the switch to the guest has to succeed without any useful
    // answer from the server.
    const backend = await startBackend({
      'GET /api/user/record-options': (_req, res) => json(res, 500, { message: 'Unavailable' }),
      'POST /api/auth/sign-out': (_req, res) => answer(res),
    });
    try {
      const output = captureConsole();
      await AuthCache.SaveAuthenticatedData(USER_TOKEN);
      useUserStore.getState().login(USER_TOKEN);
      await renderNav({ toasts: true });
      await openDrawer();
      await userEvent.press(screen.getByRole('button', { name: 'Exit' }));

      await waitFor(() => expect(isDrawerOpen()).toBe(false));
      expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
      expect(useUserStore.getState()).toMatchObject({ email: '', access_token: GUEST_TOKEN });
      expect(await AuthCache.GetAuthenticatedData()).toEqual({ token: null });
      // "Join" replaces the upload button and must be usable, so the guest is not left in a
      // blocked state.
      expect(screen.getByRole('button', { name: 'Join' })).toBeEnabled();
      expect(
        await screen.findByText(
          'Signed out on this device. The server will be told once it can be reached.',
        ),
      ).toBeOnTheScreen();
      // The token waits for a later try; the failures are logged without it.
      expect(await AuthCache.GetPendingSignOuts()).toEqual([USER_TOKEN]);
      // The pattern stops at the path because what follows differs between the 500 and the dropped
      // connection.
      expect(output()).toMatch(
        /The server did not end the signed-out session: POST \/api\/auth\/sign-out/,
      );
      expect(output()).toContain('GET /api/user/record-options failed: 500');
      expect(output()).not.toContain(USER_TOKEN);
      expect(output()).not.toContain(GUEST_TOKEN);
    } finally {
      jest.restoreAllMocks();
      await backend.close();
    }
  });
});

describe('account deletion from the drawer', () => {
  test('two confirmations start one deletion, which ends on the record list', async () => {
    // Keeps the deletion unanswered, so the second confirmation and the third press below both
    // happen while it is running.
    const answer = gate();
    const backend = await startBackend({
      'DELETE /api/user': async (_req, res) => {
        await answer.wait;
        json(res, 200, {});
      },
      'GET /api/user/record-options': (_req, res) => json(res, 200, OPTIONS),
    });
    try {
      useUserStore.getState().login(USER_TOKEN);
      await renderNav();
      await openDrawer();
      // Two presses of the entry before any answer queue two confirmations.
      await userEvent.press(screen.getByText('Delete my account'));
      await userEvent.press(screen.getByText('Delete my account'));
      expect(screen.getByText('Deactivate account')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'delete' }));
      // The second confirmation comes up after the first is accepted; accepting it as well must
      // not send another request.
      await userEvent.press(await screen.findByRole('button', { name: 'delete' }));

      // The spinner shows the deletion is under way, which the next press relies on.
      await waitFor(() => expect(screen.getByTestId('delete-spinner')).toBeOnTheScreen());
      await userEvent.press(screen.getByText('Delete my account'));
      // A press during a running deletion opens no new confirmation.
      expect(screen.queryByText('Deactivate account')).toBeNull();
      answer.open();

      await waitFor(() => expect(useUserStore.getState().email).toBe(''));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
      // Two accepted confirmations and one more press, yet a single DELETE reached the server.
      expect(backend.seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
      // Unlike sign-out, a finished deletion leaves the drawer open.
      expect(isDrawerOpen()).toBe(true);
    } finally {
      await backend.close();
    }
  });

  test('a refused deletion keeps the session and the entry usable', async () => {
    const backend = await startBackend({
      'DELETE /api/user': (_req, res) => json(res, 500, { message: 'Deletion is unavailable' }),
    });
    try {
      const output = captureConsole();
      await AuthCache.SaveAuthenticatedData(USER_TOKEN);
      useUserStore.getState().login(USER_TOKEN);
      await renderNav();
      await openDrawer();
      await userEvent.press(screen.getByText('Delete my account'));
      await userEvent.press(screen.getByRole('button', { name: 'delete' }));

      await waitFor(() =>
        expect(backend.seen.filter((r) => r.method === 'DELETE')).toHaveLength(1),
      );
      // The request being seen does not mean its answer was handled; the spinner's end marks that
      // point, so the session is checked after it.
      await waitFor(() => expect(screen.queryByTestId('delete-spinner')).toBeNull());
      expect(useUserStore.getState().email).toBe('ada@example.com');
      expect(await AuthCache.GetAuthenticatedData()).toEqual({ token: USER_TOKEN });
      // In the sign-out test the switch to the guest asks for these options, so their absence
      // shows that no such switch took place.
      expect(backend.seen.some((r) => r.url === '/api/user/record-options')).toBe(false);
      expect(output()).not.toContain(USER_TOKEN);
      expect(output()).toContain('DELETE /api/user failed: 500 (Deletion is unavailable)');
      // The entry must work again after a failure: a new press brings the confirmation back, and
      // "Cancel" then closes it.
      await userEvent.press(screen.getByText('Delete my account'));
      expect(screen.getByText('Deactivate account')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    } finally {
      jest.restoreAllMocks();
      // A refused deletion rightly keeps the saved token, so the test has to remove it for those
      // that follow.
      await AuthCache.ClearAuthenticatedData();
      await backend.close();
    }
  });

  test('"Cancel" leaves the account as it was', async () => {
    // No handlers are needed, as cancelling must not send anything that matters here.
    const backend = await startBackend({});
    try {
      useUserStore.getState().login(USER_TOKEN);
      await renderNav();
      await openDrawer();
      await userEvent.press(screen.getByText('Delete my account'));
      await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));

      expect(screen.queryByText('Deactivate account')).toBeNull();
      // The record screen's own list requests are left out; whatever remains would have come from
      // the deletion entry.
      expect(backend.seen.filter(isNotNoteList)).toEqual([]);
      expect(useUserStore.getState().email).toBe('ada@example.com');
    } finally {
      await backend.close();
    }
  });
});
