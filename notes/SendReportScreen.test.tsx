/*
 * Drives the report screen through the real navigation against a local backend, checking the body
 * sent, the required description, the return to the record list and what a failure leaves behind.
 * Each test opens the screen with `openReport`, types and presses Send, then reads the requests
 * the backend has recorded. The session is reset before each test and the query cache cleared
 * after it.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { startLocalBackend, type LocalBackend } from '@/api/testing/local-backend';
import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import type { ReportParams } from '@/routes/screens';
import { useUserStore } from '@/api/session-store';

let backend: LocalBackend;

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  backend = await startLocalBackend();
  // An empty email is what makes the user a guest in these tests; the token is set in both cases.
  useUserStore.setState({ email: '', access_token: 'token-1' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  queryClient.clear();
  await backend.close();
  // Undoes the silenced `console.warn` as well as the toast spy set in one of the tests.
  jest.restoreAllMocks();
});

const field = () => screen.getByLabelText('Please describe your report');
const send = () => userEvent.press(screen.getByRole('button', { name: 'Send' }));
const reports = () => backend.requests.filter((r) => r.url === '/api/report');

/**
 * Waits for the screen itself, so that the field and the button can be looked up right away.
 */
async function openReport(params: ReportParams) {
  await renderNav();
  act(() => {
    navigationRef.navigate('Record', { screen: 'RecordReport', params });
  });
  await screen.findByTestId('report-screen');
}

// The first two columns only name the case. The last one holds the fields expected besides
// `regarding` and `userMessage`: the email is left out for a guest, and the empty `noteId` of the
// last row is not sent.
test.each([
  ['a guest', 'a note', '', { regarding: 'note', noteId: 'note-7' }, { noteId: 'note-7' }],
  [
    'a guest',
    'an answer',
    '',
    { regarding: 'message', messageContent: 'An answer.' },
    { messageContent: 'An answer.' },
  ],
  [
    'a signed-in user',
    'a note',
    'jane@example.com',
    { regarding: 'note', noteId: 'note-7' },
    { email: 'jane@example.com', noteId: 'note-7' },
  ],
  [
    'a signed-in user',
    'an answer',
    'jane@example.com',
    { regarding: 'message', messageContent: 'An answer.', noteId: '' },
    { email: 'jane@example.com', messageContent: 'An answer.' },
  ],
] as const)('%s reporting %s sends only the fields given', async (_, __, email, params, extra) => {
  // Zustand merges this into the state, so the token set before the test stays.
  useUserStore.setState({ email });
  await openReport(params);
  await userEvent.type(field(), 'Offensive');
  await send();

  await waitFor(() => expect(reports()).toHaveLength(1));
  // Key order is part of the body as sent.
  const body = reports()[0].body as Record<string, unknown>;
  const expected = { regarding: params.regarding, userMessage: 'Offensive', ...extra };
  // Entries are compared as arrays because `toEqual` on two objects would ignore the order of
  // their keys.
  expect(Object.entries(body)).toEqual(Object.entries(expected));
});

test('an empty description shows "Required" and sends nothing; a letter removes it', async () => {
  await openReport({ regarding: 'note', noteId: 'note-7' });
  expect(screen.getByText('Regarding note text')).toBeOnTheScreen();
  await send();

  expect(await screen.findByText('Required')).toBeOnTheScreen();
  // Checked after "Required" has appeared, when validation has already run and a wrongly sent
  // report would have had time to start.
  expect(reports()).toHaveLength(0);
  await userEvent.type(field(), 'x');
  await waitFor(() => expect(screen.queryByText('Required')).toBeNull());
});

test('a sent report returns to the record list with the two-line toast', async () => {
  const toast = jest.spyOn(Toast, 'show');
  await openReport({ regarding: 'message', messageContent: 'An answer.' });
  expect(screen.getByText('Regarding message content')).toBeOnTheScreen();
  await userEvent.type(field(), 'Wrong');
  await send();

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  expect(toast).toHaveBeenCalledWith({
    type: 'info',
    text1: 'We’ve received your message',
    text2: 'Thank you for bringing it to our attention!',
  });

  // Opens the form a second time to show that the description already sent does not come back.
  act(() => {
    navigationRef.navigate('Record', { screen: 'RecordReport', params: { regarding: 'note' } });
  });
  await screen.findByTestId('report-screen');
  expect(field().props.value).toBe('');
});

test('a failed report stays on the form with the description in place', async () => {
  backend.reply({ status: 500, body: { message: 'Try later' } });
  await openReport({ regarding: 'note', noteId: 'note-7' });
  await userEvent.type(field(), 'Please look');
  await send();

  await waitFor(() => expect(reports()).toHaveLength(1));
  // The request reaching the backend does not mean that its failure has been handled. Once the
  // spinner is gone it has, and only then do the route and the text prove anything.
  await waitFor(() => expect(screen.queryByTestId('report-send-spinner')).toBeNull());
  expect(navigationRef.getCurrentRoute()?.name).toBe('RecordReport');
  expect(field().props.value).toBe('Please look');

  // The same form is sent again without retyping, so the second request must carry the description
  // kept from the first try.
  backend.reply({ status: 201, body: {} });
  await send();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  expect(reports()[1].body).toMatchObject({ userMessage: 'Please look' });
});
