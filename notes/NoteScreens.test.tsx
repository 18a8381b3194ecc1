/*
 * Checks the favourite and deleted screens through the real navigation and a local notes backend.
 * Each test sets up the notes it needs, renders the app, opens a screen by its route name, and
 * then looks at the screen, the current route or the backend's own notes. Some tests take over a
 * request, to make it fail or to leave it hanging. The signed-in session is set before each test,
 * and the query cache is emptied after it.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
} from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { makeNote, startNotesBackend } from './testing/notes-backend';

let backend: Awaited<ReturnType<typeof startNotesBackend>>;
const user = userEvent.setup();

beforeAll(loadEnglishTexts);
beforeEach(() => {
  const email = 'ann@example.com';
  useUserStore.setState({ email, access_token: makeToken({ email }), client_access_token: '' });
});
afterEach(async () => {
  // Without this, lists cached by one test could be shown in the next before its own backend is
  // asked.
  queryClient.clear();
  await backend?.close();
});

/**
 * Navigating changes state outside a press, so it is wrapped in act to have the renders done
 * before the test goes on.
 */
const open = (route: 'Favorite notes' | 'Deleted notes') =>
  act(() => {
    navigationRef.navigate(route);
  });
/**
 * Returning true tells the backend that the override has taken the request. As nothing is written,
 * the fetch stays open and the loading state can be checked without a race.
 */
const holdRequestsTo = (path: string) => backend.setOverride((req) => req.url === path); // never answered

test.each(['Favorite notes', 'Deleted notes'] as const)(
  'a guest opening "%s" is taken to the record screen',
  async (route) => {
    // Undoes the sign-in from beforeEach, and does so before rendering so that the app starts as a
    // guest.
    useUserStore.setState({ email: '', access_token: '' });
    backend = await startNotesBackend([]);
    await renderNav();

    open(route);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  },
);

test('signing out on the deleted screen leads to the record screen', async () => {
  backend = await startNotesBackend([]);
  await renderNav();
  open('Deleted notes');
  await screen.findByText('There are no deleted notes yet');

  // The async form of act also waits for the work that the sign-out sets off.
  await act(async () => {
    await useUserStore.setState({ email: '', access_token: '' });
  });

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
});

test('favourite cards lead to the editor, the chat and the report form of their note', async () => {
  backend = await startNotesBackend([makeNote('f1', { isFavorite: true })]);
  await renderNav();
  open('Favorite notes');
  expect(await screen.findByRole('header', { name: 'Favorite notes' })).toBeOnTheScreen();

  // Each entry holds the button's name, the route it leads to and the exact parameters. The report
  // form takes noteId with a regarding field, where the other two take id.
  for (const [name, route, params] of [
    ['Edit note', 'RecordNote', { id: 'f1' }],
    ['Chat about note', 'RecordChat', { id: 'f1' }],
    ['Report note', 'RecordReport', { regarding: 'note', noteId: 'f1' }],
  ] as const) {
    // The press in the round before has left the list, so it is opened again.
    open('Favorite notes');
    await user.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  }
});

test('an unliked favourite is gone from the favourite screen after its refresh', async () => {
  backend = await startNotesBackend([
    makeNote('f1', { isFavorite: true }),
    makeNote('f2', { isFavorite: true }),
  ]);
  await renderNav();
  open('Favorite notes');
  await screen.findByText('Title f2');

  // Both cards have this button; the first belongs to f1, given the order in which the notes were
  // set up.
  await user.press(screen.getAllByRole('button', { name: 'Remove from favorites' })[0]);

  // Seeing the loader proves that a refresh began; the card is checked for absence after f2 is
  // found again.
  await waitFor(() => expect(screen.getByTestId('notes-loader')).toBeOnTheScreen());
  expect(await screen.findByText('Title f2')).toBeOnTheScreen();
  expect(screen.queryByText('Title f1')).toBeNull();
  // The refresh request has to be used up, or the list would be asked to refresh again.
  expect(useUtilityStore.getState().forceRefreshFavoriteList).toBe(false);
});

test('a failed first fetch of the favourites leaves the heading alone', async () => {
  backend = await startNotesBackend([]);
  backend.setOverride((req, res) => {
    // False hands other requests to the backend's normal answers, so the rest of the app still
    // loads.
    if (req.url !== '/api/notes/favorite') return false;
    res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"No favourites"}');
    return true;
  });
  await renderNav();
  open('Favorite notes');

  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull());
  // Shows that the request was really made; a missing loader alone would also fit a fetch that
  // never started.
  expect(backend.seen.map((r) => r.url)).toContain('/api/notes/favorite');
  expect(screen.getByRole('header', { name: 'Favorite notes' })).toBeOnTheScreen();
  // A failed fetch must not be taken for an empty list.
  expect(screen.queryByText(/No notes have been marked/)).toBeNull();
});

test('refreshing an empty list: the deleted one shows loader and empty text, favourites the loader only', async () => {
  backend = await startNotesBackend([]);
  await renderNav();
  open('Deleted notes');
  // Both lists are first loaded as empty, so that the later visits are refreshes and not first
  // fetches.
  await screen.findByText('There are no deleted notes yet');
  open('Favorite notes');
  await screen.findByText('No notes have been marked as favorites yet.');

  holdRequestsTo('/api/notes/trash');
  open('Deleted notes');
  await screen.findByTestId('notes-loader');
  expect(screen.getByText('There are no deleted notes yet')).toBeOnTheScreen();

  holdRequestsTo('/api/notes/favorite');
  open('Favorite notes');
  // The empty text is still there when the screen opens, so its removal has to be waited for.
  await waitFor(() =>
    expect(screen.queryByText('No notes have been marked as favorites yet.')).toBeNull(),
  );
  expect(screen.getByTestId('notes-loader')).toBeOnTheScreen();
});

test('a returned note leaves the deleted screen, and one deleted for ever too', async () => {
  const a = makeNote('a');
  const b = makeNote('b');
  // Set before the backend starts, so both notes are in the first deleted list.
  a.deleted = b.deleted = true;
  backend = await startNotesBackend([a, b]);
  await renderNav();
  open('Deleted notes');
  await screen.findByText('Title b');

  await user.press(screen.getByTestId('note-restore-a'));
  await waitFor(() => expect(screen.queryByText('Title a')).toBeNull());
  // With a gone, one such button is left, so the search by name finds b's without ambiguity.
  await user.press(await screen.findByRole('button', { name: 'Delete forever' }));

  expect(await screen.findByText('There are no deleted notes yet')).toBeOnTheScreen();
  // The two actions differ in the backend: a stays with its deleted mark taken off, while b is no
  // longer stored.
  expect(backend.notes.map((n) => [n.id, n.deleted])).toEqual([['a', false]]);
});
