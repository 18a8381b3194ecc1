/*
 * Drives the real Account screen against an HTTP backend whose integration calls answer 500, and
 * checks that the console output reports those failures without the session token. The console is
 * captured before the screen is drawn, both buttons are pressed, and the log is searched for the
 * token only once both failure lines have appeared.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { format } from 'node:util';
import Toast from 'react-native-toast-message';

import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';

import {
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from './testing/nav-test-harness';

const TOKEN = makeToken({ email: 'ada@example.com', isEmailConfirmed: true });

/** Everything written to the console from now on, as it would be printed, objects in full. */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    // Arguments become text at the moment of the call, so a later change to a logged object cannot
    // alter what was captured. Nothing is printed while the mock is in place.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  // Joined anew on each call, so `waitFor` sees the lines added since its last look.
  return () => lines.join('\n');
}

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * The route reads the count before raising it: the first GET sees 0 and gets an empty list, the
 * second sees 1 and gets a 500.
 */
let notesFetches = 0;
const fail = (_req: unknown, res: Parameters<typeof json>[0]) =>
  json(res, 500, { message: 'Broken' });

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  notesFetches = 0;
  useUserStore.getState().login(TOKEN);
  jest.spyOn(Toast, 'show');
  backend = await startBackend({
    'GET /api/user/account': (_req, res) => json(res, 200, { vocabulary: '', webhookUrl: '' }),
    'GET /api/user/integration-data': (_req, res) =>
      json(res, 200, { notionToken: 'notion-1', zapierToken: 'zap-1' }),
    'GET /api/user/record-options': (_req, res) => json(res, 200, {}),
    'POST /api/user/disconnect-notion': fail,
    'POST /api/user/recreate-zapier-token': fail,
    // The first fetch is the list at the job's start; the check after the drop fails.
    'GET /api/notes': (req, res) => (notesFetches++ === 0 ? json(res, 200, []) : fail(req, res)),
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The query client is shared by the whole module, so answers left in its cache would reach a
  // later test.
  queryClient.clear();
  await backend.close();
  useUserStore.getState().logout();
});

test('failed integration calls and a failed check after a drop log no token', async () => {
  const output = captureConsole();
  await renderNav();
  act(() => navigationRef.navigate('Account'));
  await screen.findByTestId('account-options');

  await userEvent.press(screen.getByRole('button', { name: 'Disconnect Notion' }));
  await userEvent.press(screen.getByRole('button', { name: 'Renew token' }));
  // Without these waits the checks for a missing token could pass on a log that is still empty.
  await waitFor(() => expect(output()).toContain('recreate-zapier-token failed: 500'));
  await waitFor(() => expect(output()).toContain('disconnect-notion failed: 500'));

  // The requests did carry the token, so a logged request object would have shown it.
  const sent = backend.seen.filter((r) => r.url !== '/api/translation/new');
  expect(sent.every((r) => r.authorization === `Bearer ${TOKEN}`)).toBe(true);
  expect(output()).not.toContain(TOKEN);
  // Also catches an authorization header logged with a shortened or different token, which the
  // exact match above would miss.
  expect(output()).not.toMatch(/Bearer/i);
});
