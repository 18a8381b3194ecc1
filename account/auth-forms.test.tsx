/*
 * Drives the sign-in, sign-up and password-reset forms through the real navigation against a local
 * HTTP backend. Before each test the user store is put back to a guest session, the stored token
 * is cleared and a new backend starts. A test sets `answer` before it submits, the shared handler
 * replies with it, and `sent` keeps the request bodies for the assertions. The checks then compare
 * what the user sees with the user store, the stored token and the query cache, so a sign-in that
 * succeeds or fails only halfway is noticed.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { IncomingMessage } from 'node:http';
import Toast from 'react-native-toast-message';

import { queryClient } from '@/api/query-client';
import {
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from '@/app/testing/nav-test-harness';
import { QUERY_KEYS } from '@/api/query-keys';
import { AuthCache } from '@/api/auth-cache';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { subscribeToOwner, useUserStore, type OwnerChange } from '@/api/session-store';

/**
 * Has no email claim, unlike `USER`; the tests recognise the guest session by an empty `email` in
 * the store.
 */
const GUEST = makeToken({ maxRecordTime: 180 });
const USER = makeToken({ email: 'ada@example.com', isEmailConfirmed: true });
const OPTIONS = { notesLang: 'ENGLISH', numberOfSpeakers: 'AUTODETECT', summaryLength: 'SHORT' };

/**
 * Gathers the whole stream before parsing, because a chunk may end in the middle of the JSON. An
 * empty body becomes null instead of a parse error.
 */
async function bodyOf(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString() || 'null');
}

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Parsed bodies of the auth requests in order of arrival. A body is added before the reply, so a
 * dropped request counts too.
 */
let sent: unknown[];
/**
 * Read anew at each request, so a test can change it between two submits; 'drop' closes the socket
 * without any response.
 */
let answer: { status: number; body: unknown } | 'drop';

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  useUserStore.setState({ access_token: GUEST, client_access_token: GUEST, email: '' });
  // Without this a token saved by one test would still be on the device in the next, and the
  // checks for a null token would fail.
  await AuthCache.ClearAuthenticatedData();
  sent = [];
  answer = { status: 201, body: { access_token: USER } };
  const auth = async (req: IncomingMessage, res: Parameters<typeof json>[0]) => {
    sent.push(await bodyOf(req));
    if (answer === 'drop') return void req.socket.destroy();
    json(res, answer.status, answer.body);
  };
  backend = await startBackend({
    'POST /api/auth/sign-in': auth,
    'POST /api/auth/sign-up': auth,
    'POST /api/auth/reset-password': auth,
    'GET /api/user/record-options': (_req, res) => json(res, 200, OPTIONS),
  });
  // The spy must be set again for each test, since `restoreAllMocks` removes it afterwards.
  jest.spyOn(Toast, 'show');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The query client is shared by the whole module, so lists cached in one test would otherwise
  // show up in the next.
  queryClient.clear();
  await backend.close();
});

/**
 * Rendering comes first because `navigationRef` can navigate only once its container is mounted.
 */
async function openAccount(screenName: 'Login' | 'Register' | 'Forgot') {
  await renderNav();
  act(() => navigationRef.navigate('Account', { screen: screenName }));
}

/**
 * Replaces the field's text instead of adding to it. With an empty `text` nothing is typed after
 * the clearing, which is how the empty-field cases are made.
 */
async function fill(label: string, text: string) {
  const input = screen.getByLabelText(label);
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('sign-up validation', () => {
  // Each case breaks one rule and keeps the other fields valid, so the message can come from that
  // rule only. An empty confirm counts as a mismatch with 'secret1', not as a missing field.
  test.each([
    { why: 'empty address', email: '', pass: 'secret1', confirm: 'secret1', msg: 'Required' },
    {
      why: 'no full stop after the at sign',
      email: 'ada.l@example',
      pass: 'secret1',
      confirm: 'secret1',
      msg: 'Invalid email format',
    },
    {
      why: 'five-character password',
      email: 'ada@example.com',
      pass: '12345',
      confirm: '12345',
      msg: 'Minimal length 6 symbols',
    },
    {
      why: 'a confirm that differs',
      email: 'ada@example.com',
      pass: 'secret1',
      confirm: 'secret2',
      msg: "Passwords don't match",
    },
    {
      why: 'an empty confirm',
      email: 'ada@example.com',
      pass: 'secret1',
      confirm: '',
      msg: "Passwords don't match",
    },
  ])('$why: "$msg", nothing sent', async ({ email, pass, confirm, msg }) => {
    await openAccount('Register');
    await fill('Email address', email);
    await fill('Password', pass);
    await fill('Confirm password', confirm);
    await userEvent.press(screen.getByTestId('register-submit'));

    // Waiting for the message first proves that the submit was handled; an empty `sent` checked
    // earlier would prove nothing.
    expect(await screen.findByText(msg)).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  test('blanks around a valid address and six characters pass; the text is sent as typed', async () => {
    await openAccount('Register');
    await fill('Email address', '  ada@example.com  ');
    await fill('Password', '123456');
    await fill('Confirm password', '123456');
    await userEvent.press(screen.getByTestId('register-submit'));

    // The store's address has no blanks because it comes from the answered token, while the
    // request below still carries the typed blanks.
    await waitFor(() => expect(useUserStore.getState().email).toBe('ada@example.com'));
    expect(sent).toEqual([{ email: '  ada@example.com  ', password: '123456' }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
    expect((await AuthCache.GetAuthenticatedData()).token).toBe(USER);
  });

  test('after a failed submit a field is checked again on each change', async () => {
    await openAccount('Login');
    await userEvent.press(screen.getByTestId('login-submit'));
    // One message for each of the two empty fields.
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    await userEvent.type(screen.getByLabelText('Email address'), 'ada@');
    expect(await screen.findByText('Invalid email format')).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('Email address'), 'example.com');
    await waitFor(() => expect(screen.queryByText('Invalid email format')).toBeNull());
  });
});

describe('a refused sign-in', () => {
  async function signIn() {
    await openAccount('Login');
    await fill('Email address', 'ada@example.com');
    await fill('Password', 'secret1');
    await userEvent.press(screen.getByTestId('login-submit'));
  }

  test('with a message: toast and alert box, which closes', async () => {
    answer = { status: 401, body: { message: 'Wrong e-mail or password' } };
    await signIn();

    expect(await screen.findByText('Wrong e-mail or password')).toBeOnTheScreen();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Wrong e-mail or password' });
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Wrong e-mail or password')).toBeNull();
    expect(useUserStore.getState().email).toBe('');
  });

  test('without a message: no toast, "Something went wrong"', async () => {
    // An answer came but holds no `message`, so the form falls back to its own general text.
    answer = { status: 500, body: {} };
    await signIn();

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('a lost connection shows nothing and the button works again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer = 'drop';
    await signIn();

    // The failure is handled once it is logged; only then is the absence of an alert a result.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/sign-in failed: no response/)),
    );
    await waitFor(() => expect(screen.queryByTestId('login-submit-spinner')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Toast.show).not.toHaveBeenCalled();
    // The lost request was not repeated by itself; the second entry below comes from the second
    // press.
    expect(sent).toHaveLength(1);

    answer = { status: 401, body: { message: 'Wrong e-mail or password' } };
    await userEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Wrong e-mail or password')).toBeOnTheScreen();
    expect(sent).toHaveLength(2);
  });

  test('a list of messages: the toast and the alert box show its first text', async () => {
    // The empty first entry is skipped, so the first text that says something is shown.
    answer = { status: 400, body: { message: ['', 'email must be an email', 'other'] } };
    await signIn();

    expect(await screen.findByText('email must be an email')).toBeOnTheScreen();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'email must be an email' });
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a token the device cannot store leaves the guest session whole', async () => {
    // The save claims success but writes nothing. The backend has accepted the sign-in with 201,
    // yet the session must not switch to a token that the device does not hold.
    jest.spyOn(AuthCache, 'SaveAuthenticatedData').mockResolvedValue(undefined);
    await signIn();

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(useUserStore.getState()).toMatchObject({ email: '', access_token: GUEST });
    expect((await AuthCache.GetAuthenticatedData()).token).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  test('a token that cannot be read back is not left in the token file', async () => {
    // Just one read rejects, so the check at the end reads the real token file. Saving is not
    // stubbed here, hence the need to see that no token stays behind.
    jest.spyOn(AuthCache, 'GetAuthenticatedData').mockRejectedValueOnce(new Error('keystore'));
    await signIn();

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(useUserStore.getState()).toMatchObject({ email: '', access_token: GUEST });
    expect((await AuthCache.GetAuthenticatedData()).token).toBeNull();
  });
});

test.each([
  [
    'Login',
    [
      ['Email address', 'ada@example.com'],
      ['Password', 'secret1'],
    ],
    '/api/auth/sign-in',
  ],
  [
    'Register',
    [
      ['Email address', 'ada@example.com'],
      ['Password', 'secret1'],
      ['Confirm password', 'secret1'],
    ],
    '/api/auth/sign-up',
  ],
  ['Forgot', [['Email address', 'ada@example.com']], '/api/auth/reset-password'],
] as const)(
  "%s: the keyboard's submit in the last field sends the form once",
  async (name, fields, path) => {
    answer = { status: 401, body: { message: 'Refused' } };
    await openAccount(name);
    // Fills all fields but the last: two for Register, none for Forgot. The last one is typed with
    // `submitEditing`, so the form goes out without a press of its button.
    for (const [label, text] of fields.slice(0, -1)) await fill(label, text);
    const [lastLabel, lastText] = fields[fields.length - 1];
    await userEvent.type(screen.getByLabelText(lastLabel), lastText, { submitEditing: true });

    await waitFor(() => expect(backend.seen.filter((r) => r.url === path)).toHaveLength(1));
    // `sent` is shared by the three auth routes, so one entry also rules out a request to another
    // of them.
    expect(sent).toHaveLength(1);
  },
);

test("a sign-in replaces the guest's lists and record options with the account's", async () => {
  const note = (id: string) => ({
    id,
    title: `Title ${id}`,
    paragraph: '',
    list: '',
    original: '',
    createdAt: '2026-03-12T10:00:00.000Z',
    audioUrl: '',
    isFavorite: false,
  });
  // Picks the reply by the request's bearer token: the account's data for `USER`, the guest's for
  // anything else.
  const byToken =
    (guest: unknown, user: unknown) => (req: IncomingMessage, res: Parameters<typeof json>[0]) =>
      json(res, 200, req.headers.authorization === `Bearer ${USER}` ? user : guest);
  // The guest's list is still on its way at the sign-in: the account's list must not join it.
  const heldGuestLists: (() => void)[] = [];
  const notes = byToken([note('g1')], [note('n1')]);
  // The backend from `beforeEach` is closed before its variable is reused; `afterEach` then closes
  // the new one.
  await backend.close();
  backend = await startBackend({
    'POST /api/auth/sign-in': (_req, res) => json(res, 201, { access_token: USER }),
    'GET /api/notes': (req, res) => {
      if (req.headers.authorization === `Bearer ${USER}`) notes(req, res);
      else heldGuestLists.push(() => notes(req, res));
    },
    'GET /api/notes/favorite': byToken([], [note('f1')]),
    'GET /api/notes/trash': byToken([], [note('t1')]),
    'GET /api/user/record-options': byToken(
      { ...OPTIONS, summaryLength: 'SHORT' },
      { ...OPTIONS, summaryLength: 'LONG' },
    ),
  });
  // Gives undefined when nothing is cached under the key, which differs from the empty array of a
  // loaded, empty list.
  const ids = (key: readonly string[]) =>
    queryClient.getQueryData<{ id: string }[]>(key)?.map((n) => n.id);

  await openAccount('Login');
  // The guest's empty trash list must have arrived before the sign-in, so that there is guest data
  // to replace.
  await waitFor(() => expect(ids(QUERY_KEYS.DELETED)).toEqual([]));
  await fill('Email address', 'ada@example.com');
  await fill('Password', 'secret1');
  await userEvent.press(screen.getByTestId('login-submit'));

  // 'LONG' is served to the account's token only, so it shows that the options were loaded again
  // after the sign-in.
  await waitFor(() => expect(useRecordOptionsStore.getState().summaryLength).toBe('LONG'));
  expect(heldGuestLists).toHaveLength(1);
  // Now the guest's late answer with 'g1' goes out, after the account has taken over.
  heldGuestLists.forEach((answer) => answer());
  // With no fetch under way, a late answer can no longer change the lists after they are compared.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(ids(QUERY_KEYS.NOTES)).toEqual(['n1']);
  expect(ids(QUERY_KEYS.FAVORITE)).toEqual(['f1']);
  expect(ids(QUERY_KEYS.DELETED)).toEqual(['t1']);
});

// The cases differ in `adoptedFrom`: a sign-up names the guest whose data passes to the new
// account, a sign-in leaves it empty.
test.each([
  {
    form: 'Register' as const,
    submit: 'register-submit',
    fields: ['Email address', 'Password', 'Confirm password'],
    adoptedFrom: 'device-guest',
  },
  {
    form: 'Login' as const,
    submit: 'login-submit',
    fields: ['Email address', 'Password'],
    adoptedFrom: '',
  },
])('$form: the owner changes once, and only a sign-up takes the guest over', async (c) => {
  const guest = makeToken({ sub: 'device-guest' });
  answer = { status: 201, body: { access_token: makeToken({ sub: 'ada', email: 'a@b.co' }) } };
  // Done before subscribing, so that the switch to this guest is not recorded among the changes.
  act(() => {
    useUserStore.getState().login(guest);
  });
  const changes: OwnerChange[] = [];
  const stop = subscribeToOwner((change) => changes.push(change));
  await openAccount(c.form);
  await fill('Email address', 'a@b.co');
  // The same text goes into every field after the address, so Password and Confirm password match
  // on the sign-up form.
  for (const label of c.fields.slice(1)) await fill(label, 'secret1');
  await userEvent.press(screen.getByTestId(c.submit));

  await waitFor(() => expect(useUserStore.getState().email).toBe('a@b.co'));
  stop();
  // Comparing the whole array also fails on a second or intermediate change, such as one through
  // an empty owner.
  expect(changes).toEqual([
    { from: 'device-guest', to: 'ada', signedIn: true, adoptedFrom: c.adoptedFrom },
  ]);
});

test('a reset request shows the toast and keeps the address', async () => {
  answer = { status: 200, body: {} };
  await openAccount('Forgot');
  await fill('Email address', 'ada@example.com');
  await userEvent.press(screen.getByTestId('forgot-submit'));

  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Check your email to update your password',
    }),
  );
  expect(sent).toEqual([{ email: 'ada@example.com' }]);
  // The form is not cleared after a success, so the request can be repeated without typing the
  // address again.
  expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ada@example.com');
});
