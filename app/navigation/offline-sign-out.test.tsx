/*
 * Plays one sign-out from start to end against a local server that can be made to drop its
 * connections. Ada's notes and style first fill the query cache, the saved lists and the options
 * store; then the server goes silent and she exits. Each of those places must lose her data at
 * once, while her token waits to be ended. When the server answers again, the token is sent once.
 * The checks before the exit matter as much as those after it, since they prove there was
 * something to clear.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { format } from 'node:util';

import { dropTokenEndRetry, keepEndingTokens, sendTokenEnds } from '@/account';
import { keepNoteListsSaved } from '@/api/note-list-persistence';
import { queryClient } from '@/api/query-client';
import { QUERY_KEYS } from '@/api/query-keys';
import type { Note } from '@/api';
import { listOwner } from '@/app/list-owner';
import { queryStorage } from '@/platform/query-storage';
import { AuthCache } from '@/api/auth-cache';
import { useConnectionStore } from '@/state/connection-store';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';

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
 * The tokens differ in `sub`; after the sign-out the test expects the guest's `sub` as the store's
 * `owner`.
 */
const GUEST_TOKEN = makeToken({ sub: 'guest-1', maxRecordTime: 180 });
const ADA_TOKEN = makeToken({ sub: 'ada', email: 'ada@example.com', maxRecordTime: 600 });
const ADA_NOTE: Note = {
  id: 'a1',
  title: 'Alpha plan',
  paragraph: 'Alpha paragraph about the launch',
  list: '- Alpha point',
  original: 'Alpha words as spoken',
  createdAt: '2026-03-12T10:00:00.000Z',
  audioUrl: '',
  isFavorite: true,
};
const ADA_STYLE = { id: 's1', title: 'Alpha style', prompt: 'Write as Ada likes it' };
const OPTIONS = { notesLang: 'ENGLISH', numberOfSpeakers: 'AUTODETECT', summaryLength: 'SHORT' };

/**
 * Ada's notes for her token, none for the guest's; while `offline`, every connection is dropped
 * unanswered. `ended` counts the sign-outs it answered.
 */
async function adaBackend() {
  // The request handler reads this same object, so setting `offline` in the test takes effect from
  // the next request.
  const state = { offline: false, ended: [] as string[] };
  const isAda = (req: IncomingMessage) => req.headers.authorization === `Bearer ${ADA_TOKEN}`;
  const lists: Record<string, (req: IncomingMessage) => unknown> = {
    'GET /api/notes': (req) => (isAda(req) ? [ADA_NOTE] : []),
    'GET /api/notes/favorite': (req) => (isAda(req) ? [ADA_NOTE] : []),
    'GET /api/notes/trash': () => [],
    'GET /api/user/record-options': (req) =>
      isAda(req) ? { ...OPTIONS, summaryStyle: [ADA_STYLE] } : OPTIONS,
  };
  const dispatch = (req: IncomingMessage, res: ServerResponse) => {
    // Destroying the response closes the socket with no status line, so the client sees a failed
    // connection and not an HTTP error.
    if (state.offline) return void res.destroy();
    const [path] = (req.url ?? '').split('?');
    const line = `${req.method} ${path}`;
    if (line === 'GET /api/notes/search') {
      const results = isAda(req)
        ? [{ id: 'a1', field: 'title', snippet: [{ text: 'Alpha plan', match: true }] }]
        : [];
      return json(res, 200, { results });
    }
    if (line === 'POST /api/auth/sign-out') {
      // Keeps the whole header, so that the test can tell whose token was ended and not just that
      // a request came.
      state.ended.push(req.headers.authorization ?? '');
      return json(res, 200, {});
    }
    const list = lists[line];
    if (list) return json(res, 200, list(req));
    json(res, 404, { message: '' });
  };
  // The proxy gives `dispatch` for whatever route is looked up, so a single function sees the
  // requests and can drop them before any routing.
  const backend = await startBackend(
    new Proxy({} as Record<string, typeof dispatch>, { get: () => dispatch }),
  );
  return { ...backend, state };
}

/**
 * Silences four console methods and collects what they were given, formatted as Node would print
 * it. The returned function joins the lines when it is called, so it covers the output up to that
 * moment.
 */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['error', 'warn', 'log', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  return () => lines.join('\n');
}

const savedLists = () => queryStorage.getItem('voxlet-note-lists');
const user = userEvent.setup();

beforeAll(loadEnglishTexts);
// Starts as a guest who is online, with both token fields holding the guest's token and nothing
// left in the browser's storage.
beforeEach(() => {
  localStorage.clear();
  useConnectionStore.setState({ offline: false, startedOffline: false });
  useUserStore.setState({ access_token: GUEST_TOKEN, client_access_token: GUEST_TOKEN });
});
afterEach(() => {
  dropTokenEndRetry();
  queryClient.clear();
  jest.restoreAllMocks();
});

test('sign-out without the backend: the guest sees nothing of the account, and the server ends its token once it answers', async () => {
  const backend = await adaBackend();
  const output = captureConsole();
  // Both keepers run before the sign-in, so they are in place for the changes the test is about;
  // each returns the function that stops it.
  const stopSaving = keepNoteListsSaved(queryClient, listOwner);
  const stopEnding = keepEndingTokens();
  try {
    await AuthCache.SaveAuthenticatedData(ADA_TOKEN);
    useUserStore.getState().login(ADA_TOKEN);
    // Loads the options with Ada's token, which brings the style that must be gone later.
    await useRecordOptionsStore.getState().invalidateOptions();
    await renderNav({ toasts: true });
    expect(await screen.findByText('Alpha plan')).toBeOnTheScreen();
    await user.type(screen.getByTestId('note-search'), 'Alpha');
    expect(await screen.findByTestId('search-result-a1')).toBeOnTheScreen();
    // Saving happens some time after the list is drawn. Going on before the note is stored would
    // let the later check for its absence pass without anything having been removed.
    await waitFor(async () => expect(await savedLists()).toContain('Alpha plan'));
    expect(useRecordOptionsStore.getState().summaryStyle).toEqual([ADA_STYLE]);

    backend.state.offline = true;
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await waitFor(() => expect(isDrawerOpen()).toBe(true));
    await user.press(screen.getByRole('button', { name: 'Exit' }));

    await waitFor(() => expect(isDrawerOpen()).toBe(false));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
    expect(useUserStore.getState()).toMatchObject({ email: '', owner: 'guest-1' });
    // Neither the list nor the search shows the account's note, before or after the guest's
    // own fetches (unanswered) have ended.
    expect(screen.queryByText(/Alpha/)).toBeNull();
    // A count of zero means that the guest's unanswered fetches have ended, so a late result can
    // no longer change what the next checks see.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByText(/Alpha/)).toBeNull();
    expect(screen.queryByTestId('search-result-a1')).toBeNull();
    // Query keys match by prefix, so longer keys that begin with one of these are covered too. The
    // data alone is compared, without the keys.
    for (const key of [QUERY_KEYS.NOTES, QUERY_KEYS.FAVORITE, QUERY_KEYS.NOTE_SEARCH]) {
      const held = queryClient.getQueriesData({ queryKey: key }).map(([, data]) => data);
      expect(JSON.stringify(held)).not.toContain('Alpha');
    }
    expect(useRecordOptionsStore.getState().summaryStyle).toEqual([]);
    await waitFor(async () => expect(await savedLists()).not.toContain('Alpha'));
    expect(await AuthCache.GetAuthenticatedData()).toEqual({ token: null });
    // The user is told the server's part is still to come; the token waits for it.
    expect(
      await screen.findByText(
        'Signed out on this device. The server will be told once it can be reached.',
      ),
    ).toBeOnTheScreen();
    expect(await AuthCache.GetPendingSignOuts()).toEqual([ADA_TOKEN]);
    expect(backend.state.ended).toEqual([]);

    // The backend answers again, and the app's reconnect notices.
    backend.state.offline = false;
    // Dropping the flag on the server tells the app nothing; this call reports the connection as
    // restored, and the waiting token is sent after it.
    act(() => useConnectionStore.getState().setOnline());

    await waitFor(() => expect(backend.state.ended).toEqual([`Bearer ${ADA_TOKEN}`]));
    await waitFor(async () => expect(await AuthCache.GetPendingSignOuts()).toEqual([]));
    // Asks once more with nothing left to send: the answer is `ended`, and the count of one shows
    // that the token was not sent twice.
    expect(await sendTokenEnds()).toBe('ended');
    expect(backend.state.ended).toHaveLength(1);
    // Covers the console output of the whole test, failed requests included: a logged header or
    // token would show up here.
    expect(output()).not.toContain(ADA_TOKEN);
  } finally {
    // Runs when a check fails too, so that neither keeper nor the server outlives the test. The
    // server closes last, after the code that might still call it has stopped.
    stopEnding();
    stopSaving();
    await backend.close();
  }
});
