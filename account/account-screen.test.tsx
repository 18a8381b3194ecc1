/*
 * Runs the account page inside the real navigation against a local HTTP backend and checks what
 * the user sees and what was sent. Each test starts signed in, with fresh backend data in `state`;
 * the routes read that object when a request comes in, so a test can change an answer halfway
 * through. Every request body is recorded under its route's name for later assertions. The cases
 * cover leaving with unsaved edits, saving, Notion, Zapier and the change of e-mail, including a
 * device that fails to store the new token.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Toast from 'react-native-toast-message';

import { ENV } from '@/api/env';
import { queryClient } from '@/api/query-client';
import { QUERY_KEYS } from '@/api/query-keys';
import {
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from '@/app/testing/nav-test-harness';
import * as clipboard from '@/platform/clipboard';
import * as secureStorage from '@/platform/secure-storage';
import { AuthCache } from '@/api/auth-cache';
import { BASIC_INFO } from '@/state/basic-info';
import { useUserStore } from '@/api/session-store';

const EMAIL = 'ada+notes@example.com';
const NEW_EMAIL = 'lovelace@example.com';
/**
 * The page takes the shown address from the token, so the old and the new address each need a
 * token of their own.
 */
const USER = makeToken({ email: EMAIL, isEmailConfirmed: true });
const NEW_USER = makeToken({ email: NEW_EMAIL, isEmailConfirmed: true });

/**
 * Collects the request's chunks and parses them as JSON. A request without a body, such as a GET,
 * counts as an empty object.
 */
async function bodyOf(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString() || '{}');
}

type Server = {
  account: { vocabulary: string; webhookUrl: string };
  integration: { notionToken: string; zapierToken: string };
  /** What the backend signs for the Notion link; null answers a failure. */
  notionState: string | null;
  /**
   * Request bodies by route name, in order of arrival. A route that was not called has no entry at
   * all.
   */
  bodies: Record<string, Record<string, unknown>[]>;
};
let state: Server;
let backend: Awaited<ReturnType<typeof startBackend>>;

/**
 * Wraps an answer into a handler that first records the body and then replies with status 200. The
 * list is created on the first call, which is why the tests check that nothing was sent with
 * toBeUndefined and not with an empty list.
 */
function route(name: string, answer: (body: Record<string, unknown>) => unknown) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const body = await bodyOf(req);
    (state.bodies[name] ??= []).push(body);
    json(res, 200, answer(body));
  };
}

beforeAll(loadEnglishTexts);

// The store and the stored entry must both hold USER before a test begins: the device tests at the
// end compare each of them with the old token.
beforeEach(async () => {
  state = {
    account: { vocabulary: 'Zanzibar', webhookUrl: '' },
    integration: { notionToken: '', zapierToken: 'zap-1' },
    notionState: 'c2lnbmVk.m1x+/=',
    bodies: {},
  };
  useUserStore.setState({ client_access_token: 'guest' });
  useUserStore.getState().login(USER);
  await AuthCache.SaveAuthenticatedData(USER);
  backend = await startBackend({
    'GET /api/user/account': route('account', () => state.account),
    'PATCH /api/user/account': route('save', (body) => (state.account = body as Server['account'])),
    'GET /api/user/integration-data': route('integration', () => state.integration),
    'POST /api/user/disconnect-notion': route('disconnect', () => {
      // Replaces the object and does not change it in place, so a later fetch of the integration
      // data sees the link gone.
      state.integration = { ...state.integration, notionToken: '' };
      return {};
    }),
    'POST /api/user/recreate-zapier-token': route('renew', () => {
      // Answers with the whole integration data, new token included, so the page can show it
      // without another fetch.
      state.integration = { ...state.integration, zapierToken: 'zap-2' };
      return state.integration;
    }),
    'GET /api/integrations/notion/state': async (req, res) => {
      // Written without route() because it records the authorization header in place of the body
      // and must be able to answer 503.
      (state.bodies.notionState ??= []).push({ authorization: req.headers.authorization });
      if (state.notionState === null) json(res, 503, { message: 'Notion is resting' });
      else json(res, 200, { state: state.notionState });
    },
    'GET /api/user/record-options': route('options', () => ({})),
    'POST /api/user/start-change-email': route('start', () => ({})),
    'POST /api/user/provide-change-email-start-code': route('first', (b) => ({
      isRight: b.code === '111111',
    })),
    'POST /api/user/provide-new-email': route('newEmail', () => ({})),
    'POST /api/auth/update-email': route('final', (b) =>
      b.code === '222222' ? { isRight: true, access_token: NEW_USER } : { isRight: false },
    ),
  });
  jest.spyOn(Toast, 'show');
  jest.replaceProperty(ENV, 'NOTION_CLIENT_ID', 'notion-client');
  jest.replaceProperty(BASIC_INFO, 'ZAPIER_INTEGRATION_LINK', 'https://zapier.example.com/voxlet');
});

// The query client is shared by the whole module, so data left in it would show up in the next
// test. Restoring the mocks also puts back the replaced ENV and BASIC_INFO values.
afterEach(async () => {
  jest.restoreAllMocks();
  queryClient.clear();
  await backend.close();
  useUserStore.getState().logout();
});

/**
 * Waits for the options and not just for the screen, since these appear only after the integration
 * data has loaded.
 */
async function openAccount() {
  await renderNav();
  act(() => navigationRef.navigate('Account'));
  await screen.findByTestId('account-options');
}

async function comeBack() {
  act(() => navigationRef.navigate('Account'));
  // not.toBeOnTheScreen, not toBeNull: toBeNull's failure message prints the element's whole
  // fiber, which holds the event loop for a second at every poll and so delays the backend.
  await waitFor(() =>
    expect(screen.queryByTestId('account-options-loading')).not.toBeOnTheScreen(),
  );
  await screen.findByTestId('account-options');
}

/**
 * Works only when nothing is unsaved; otherwise the discard dialog holds the navigation back.
 */
async function leaveAndComeBack() {
  act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
  await comeBack();
}

/**
 * A function, so that the field is looked up anew each time; after leaving and coming back an
 * element found earlier may be gone.
 */
const webhookField = () => screen.getByLabelText('Send notes to any app with Webhook');

async function answerLeave(button: 'Keep editing' | 'Discard') {
  const dialog = await screen.findByTestId('alert-dialog');
  expect(within(dialog).getByText('Discard changes?')).toBeOnTheScreen();
  await userEvent.press(within(dialog).getByRole('button', { name: button }));
}

test('unsaved edits survive a refresh with the same info; leaving asks, and Discard drops them', async () => {
  await openAccount();
  await waitFor(() => expect(screen.getByDisplayValue('Zanzibar')).toBeOnTheScreen());
  await userEvent.type(webhookField(), 'https://hooks.example.com');

  // The count taken before the refetch proves that a request really went out. Without it the typed
  // text could survive simply because nothing was fetched.
  const fetches = state.bodies.account.length;
  await act(() => queryClient.refetchQueries({ queryKey: QUERY_KEYS.ACCOUNT }));
  expect(state.bodies.account.length).toBeGreaterThan(fetches);
  expect(webhookField()).toHaveDisplayValue('https://hooks.example.com');

  // First attempt to leave: Keep editing must cancel the navigation and keep the typed text.
  act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
  await answerLeave('Keep editing');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Account');
  expect(webhookField()).toHaveDisplayValue('https://hooks.example.com');

  act(() => navigationRef.navigate('Record', { screen: 'RecordList' }));
  await answerLeave('Discard');
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  // The backend still holds an empty webhook address, so an empty field shows that the edit was
  // dropped and not saved.
  await comeBack();
  expect(webhookField()).toHaveDisplayValue('');

  // With no edits pending, other values from the backend must replace what the fields show.
  state.account = { vocabulary: 'SaaS', webhookUrl: 'https://server.example.com' };
  await leaveAndComeBack();
  await waitFor(() => expect(webhookField()).toHaveDisplayValue('https://server.example.com'));
  expect(screen.getByDisplayValue('SaaS')).toBeOnTheScreen();
});

test('saving empty fields sends two empty texts, toasts and goes to the record list', async () => {
  state.account = { vocabulary: '', webhookUrl: '' };
  await openAccount();
  await userEvent.press(screen.getByRole('button', { name: 'Save' }));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  // One entry in the list means one request, and both keys are present although their values are
  // empty.
  expect(state.bodies.save).toEqual([{ vocabulary: '', webhookUrl: '' }]);
  expect(Toast.show).toHaveBeenCalledWith({ type: 'success', text1: 'Account settings saved' });
});

test('Notion: disconnect brings back connect, whose link carries the signed state', async () => {
  state.integration.notionToken = 'secret-notion';
  const open = jest.fn();
  // Stands in for the browser's window opening, so that the link can be read from the call's first
  // argument.
  Object.assign(window, { open });
  await openAccount();

  await userEvent.press(screen.getByRole('button', { name: 'Disconnect Notion' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Connect Notion' }));

  expect(state.bodies.disconnect).toHaveLength(1);
  // Opening has to wait for the signed state from the backend, so it cannot be expected right
  // after the press.
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  expect(state.bodies.notionState).toEqual([{ authorization: `Bearer ${USER}` }]);
  const link = new URL(open.mock.calls[0][0]);
  expect(link.searchParams.get('state')).toBe('c2lnbmVk.m1x+/=');
  // The state holds +, / and =, which must appear as %2B, %2F and %3D. A bare + in a query would
  // be read back as a space, and the state would no longer match.
  expect(link.search).toContain('state=c2lnbmVk.m1x%2B%2F%3D');
  // The user's address ends in example.com, so this shows that it is not carried in the link.
  expect(link.search).not.toContain('example.com');
});

test('Notion: without a signed state nothing opens, and the failure is shown', async () => {
  state.notionState = null;
  const open = jest.fn();
  Object.assign(window, { open });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openAccount();

  await userEvent.press(await screen.findByRole('button', { name: 'Connect Notion' }));

  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Notion is resting' }),
  );
  // Checked after the error toast has appeared, when the request has already failed; earlier it
  // would hold even for a link still about to open.
  expect(open).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith(
    expect.stringContaining('GET /api/integrations/notion/state failed: 503'),
  );
});

// Each row gives the Notion client id, the Zapier link and whether each connect button is
// expected. An empty value must hide its own button and leave the other in place.
test.each([
  ['both set', 'notion-client', 'https://zapier.example.com/voxlet', true, true],
  ['no Notion client id', '', 'https://zapier.example.com/voxlet', false, true],
  ['no Zapier link', 'notion-client', '', true, false],
])('with %s, the connect buttons that can work are shown', async (_case, id, link, notion, zap) => {
  jest.replaceProperty(ENV, 'NOTION_CLIENT_ID', id);
  jest.replaceProperty(BASIC_INFO, 'ZAPIER_INTEGRATION_LINK', link);
  await openAccount();
  expect(screen.queryByRole('button', { name: 'Connect Notion' }) !== null).toBe(notion);
  expect(screen.queryByRole('button', { name: 'Connect Zapier' }) !== null).toBe(zap);
  // The help's steps speak of the button only where it is shown.
  const help = String(
    screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props.srcDoc,
  );
  // The sentence about the button follows the Zapier link, while the step of creating a Zap stays
  // in every case.
  expect(help.includes('Zapier button above')).toBe(zap);
  expect(help).toContain('<li>Create a Zap with Voxlet');
});

test('Zapier: renewal replaces the shown token and copy takes the new one', async () => {
  const writeText = jest.spyOn(clipboard, 'copyText').mockResolvedValue(undefined);
  await openAccount();
  const tokenField = screen.getByLabelText('Zapier API Token');
  expect(tokenField).toHaveDisplayValue('zap-1');
  // Compared again at the end: the count must not grow, so the new token has to come from the
  // renewal's own answer.
  const fetches = state.bodies.integration.length;

  await userEvent.press(screen.getByRole('button', { name: 'Renew token' }));
  await waitFor(() => expect(tokenField).toHaveDisplayValue('zap-2'));
  await userEvent.press(screen.getByRole('button', { name: 'Copy token' }));

  await waitFor(() => expect(writeText).toHaveBeenCalledWith('zap-2'));
  expect(Toast.show).toHaveBeenCalledWith({ type: 'info', text1: 'Copied to your clipboard' });
  expect(state.bodies.integration).toHaveLength(fetches);
});

describe('change of e-mail', () => {
  const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
  // Searches inside the dialog, because the page behind it can hold a button of the same name,
  // such as Change.
  const dialogButton = async (name: string) => {
    const dialog = await screen.findByTestId('alert-dialog');
    await userEvent.press(within(dialog).getByRole('button', { name }));
  };

  async function toFirstCode() {
    await press('Change');
    await dialogButton('Change');
    await screen.findByText('Enter Confirmation Code');
  }

  // Walks through all the steps with a mistake at each, and checks that input failing a rule never
  // reaches the backend.
  test('a dismissed confirmation sends nothing; wrong codes and bad input stay put', async () => {
    await openAccount();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    await press('Change');
    await dialogButton('Cancel');
    expect(state.bodies.start).toBeUndefined();

    await toFirstCode();
    await press('Confirm');
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    expect(state.bodies.first).toBeUndefined();

    await userEvent.type(screen.getByLabelText('Confirmation code'), '000000');
    await press('Confirm');
    expect(await screen.findByText(/An invalid value was entered/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Confirmation code')).toHaveDisplayValue('000000');

    // The rejected code stays in the field and typing appends to it, so it has to be cleared
    // before the right one.
    await userEvent.clear(screen.getByLabelText('Confirmation code'));
    await userEvent.type(screen.getByLabelText('Confirmation code'), '111111');
    await press('Confirm');
    await screen.findByText('Enter New Email');

    await userEvent.type(screen.getByLabelText('Enter New Email'), 'lovelace@example');
    await press('Set new email');
    expect(await screen.findByText('Invalid email format')).toBeOnTheScreen();
    expect(state.bodies.newEmail).toBeUndefined();
    // Appends to the text already there: lovelace@example plus .com gives NEW_EMAIL.
    await userEvent.type(screen.getByLabelText('Enter New Email'), '.com');
    await press('Set new email');
    await screen.findByText('Final Step!');
    // The request repeats the first code next to the new address. The single entry also shows that
    // the malformed address was not sent.
    expect(state.bodies.newEmail).toEqual([{ email: NEW_EMAIL, code: '111111' }]);

    await userEvent.type(screen.getByLabelText('Confirmation code 2'), '999999');
    await press('Confirm');
    expect(await screen.findByText(/An invalid value was entered/)).toBeOnTheScreen();

    // Cancelling at the last step returns to the first view, with the old address still in the
    // field and in the store.
    await userEvent.press(screen.getByTestId('email-change-cancel'));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    expect(useUserStore.getState().email).toBe(EMAIL);
  });

  // Stops at the last press without waiting for its result, as the callers expect different
  // outcomes.
  async function submitRightCodes() {
    await openAccount();
    await toFirstCode();
    await userEvent.type(screen.getByLabelText('Confirmation code'), '111111');
    await press('Confirm');
    await userEvent.type(await screen.findByLabelText('Enter New Email'), NEW_EMAIL);
    await press('Set new email');
    await userEvent.type(await screen.findByLabelText('Confirmation code 2'), '222222');
    await press('Confirm');
  }

  test('the right second code installs the new token and shows the new address', async () => {
    await submitRightCodes();

    // The dialog stays until its button is pressed: that press is what shows the toast.
    await screen.findByTestId('alert-dialog');
    await userEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
    expect(Toast.show).not.toHaveBeenCalled();
    await dialogButton('OK');
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Your email was updated',
      text2: 'Now you need to use a new email to log into your account',
    });
    expect(useUserStore.getState()).toMatchObject({ email: NEW_EMAIL, access_token: NEW_USER });
    // The store alone is not enough: the entry kept on the device must hold the new token as well.
    expect((await AuthCache.GetAuthenticatedData()).token).toBe(NEW_USER);
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue(NEW_EMAIL));
  });

  // Taken before any spy is installed. Calling secureStorage.writeSecret from inside the mock
  // would call the mock again without end.
  const realWrite = secureStorage.writeSecret;
  test.each([
    {
      name: 'refuses the new token: the entry keeps the old one',
      // Rejects only the new token; every other write goes through as usual.
      write: (name: string, value: string) =>
        value === NEW_USER ? Promise.reject(new Error('keychain full')) : realWrite(name, value),
      entry: USER,
    },
    {
      name: 'garbles every write: the entry is cleared, never left garbled',
      // Stores just the first 12 characters, so what is read back differs from what was written.
      // The expected entry is null, not the shortened text.
      write: (name: string, value: string) => realWrite(name, value.slice(0, 12)),
      entry: null,
    },
  ])('a device that $name; the session stays whole and says so', async ({ write, entry }) => {
    // Installed after beforeEach has stored USER, so the old entry is intact when the change
    // begins.
    jest.spyOn(secureStorage, 'writeSecret').mockImplementation(write);
    await submitRightCodes();

    const dialog = await screen.findByTestId('alert-dialog');
    expect(within(dialog).getByText('Something went wrong')).toBeOnTheScreen();
    // In both cases the running session keeps the old address and token, even where the stored
    // entry has been cleared.
    expect(useUserStore.getState()).toMatchObject({ email: EMAIL, access_token: USER });
    expect((await AuthCache.GetAuthenticatedData()).token).toBe(entry);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(EMAIL);
    expect(Toast.show).not.toHaveBeenCalled();
    await dialogButton('OK');
  });
});
