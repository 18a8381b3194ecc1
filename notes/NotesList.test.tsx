/*
 * Runs the notes list against a local backend and checks what it draws, what it puts in the query
 * cache and how often it asks for the notes. Each test starts its own backend, renders the list
 * inside a test navigator and then changes `backend.notes` or raises the refresh flag to see the
 * list follow. The query cache and the zustand stores outlive a test, so they are cleared or reset
 * between tests.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { QUERY_KEYS } from '@/api';
import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useUtilityStore } from '@/state/utility-store';

import { useListOrderStore } from './list-order-store';
import { NotesList } from './NotesList';
import { makeNote, startNotesBackend } from './testing/notes-backend';
import { renderInScreen, testNavigation } from './testing/render-in-screen';

let backend: Awaited<ReturnType<typeof startNotesBackend>>;

beforeAll(loadEnglishTexts);
// The query client is shared by the tests of this file, so notes cached by one would show up in
// the next. The `?.` covers a first test that fails before its backend has started.
afterEach(async () => {
  queryClient.clear();
  await backend?.close();
});

/**
 * Counts by the exact url, so requests to other endpoints do not add to it.
 */
const listRequests = () => backend.seen.filter((r) => r.url === '/api/notes').length;

test('shows every note under "Saved notes" and fills the favourite and deleted entries', async () => {
  const deleted = makeNote('d1');
  backend = await startNotesBackend([makeNote('a'), makeNote('b', { isFavorite: true }), deleted]);
  deleted.deleted = true;
  await renderInScreen(<NotesList />);

  expect(await screen.findByText('Title a')).toBeOnTheScreen();
  expect(screen.getByText('Title b')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Saved notes' })).toBeOnTheScreen();
  expect(screen.queryByText('Title d1')).toBeNull();
  // The list draws neither of these entries, so the cache is read directly: d1 is the one deleted
  // note and b the one favourite.
  await waitFor(() => expect(queryClient.getQueryData(QUERY_KEYS.DELETED)).toHaveLength(1));
  expect(queryClient.getQueryData(QUERY_KEYS.FAVORITE)).toHaveLength(1);
  expect(screen.queryByTestId('notes-loader')).toBeNull();
  // Filling the favourite and deleted entries must cost no second request for the list.
  expect(listRequests()).toBe(1);
});

test('an empty list shows neither the heading nor a text, and the loader while it loads', async () => {
  backend = await startNotesBackend([]);
  await renderInScreen(<NotesList />);

  expect(screen.getByTestId('notes-loader')).toBeOnTheScreen();
  // The wait is longer than the default. The two checks after it need the loader gone, since they
  // would pass without proving anything while the list is still loading.
  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull(), { timeout: 5000 });
  expect(screen.queryByText('Saved notes')).toBeNull();
  expect(screen.queryByText(/no .*notes/i)).toBeNull();
});

test('refreshes on coming back into view and on the refresh flag, which it lowers', async () => {
  backend = await startNotesBackend([makeNote('a')]);
  await renderInScreen(<NotesList />);
  await screen.findByText('Title a');

  // Added on the backend only, so the title can appear only through a new fetch when the screen is
  // in view again.
  backend.notes.push(makeNote('new'));
  act(() => testNavigation.navigate('Other'));
  await screen.findByTestId('other-screen');
  act(() => testNavigation.goBack());
  expect(await screen.findByText('Title new')).toBeOnTheScreen();

  backend.notes.push(makeNote('flagged'));
  act(() => useUtilityStore.getState().startForceRefreshNotesList());
  // Read without waiting: the flag must be down as soon as the effects have run, not when the
  // fetch is answered.
  expect(useUtilityStore.getState().forceRefreshNotesList).toBe(false);
  expect(await screen.findByText('Title flagged')).toBeOnTheScreen();
  // One request for the first render, one for coming back and one for the flag.
  expect(listRequests()).toBe(3);
});

test('a failed refresh keeps the cards already shown', async () => {
  backend = await startNotesBackend([makeNote('a')]);
  await renderInScreen(<NotesList />);
  await screen.findByText('Title a');

  // Returning false leaves a request to the backend's usual handling; true says that it has been
  // answered here. Only the list request fails.
  backend.setOverride((req, res) => {
    if (req.url !== '/api/notes') return false;
    res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"Server down"}');
    return true;
  });
  act(() => useUtilityStore.getState().startForceRefreshNotesList());

  expect(await screen.findByText('Server down')).toBeOnTheScreen();
  // Waiting for the loader to go makes sure the refresh is over before the old card is looked for.
  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull());
  expect(screen.getByText('Title a')).toBeOnTheScreen();
});

describe('sort and filter', () => {
  // Card ids in drawn order. The prefix "note-card-" is 10 characters long, so "note-card-n3"
  // gives "n3". `getAllByTestId` throws when there is no card, which is why the empty case below
  // uses `queryAllByTestId`.
  const cardIds = () =>
    screen.getAllByTestId(/^note-card-/).map((c) => String(c.props.testID).slice(10));
  // The order store is shared too, so a sort or kind chosen here would otherwise carry over to a
  // later test.
  afterEach(() => useListOrderStore.setState({ sort: 'newest', kind: 'ALL' }));

  test('the chosen order and kind hold for the list, and a kind without notes says so', async () => {
    backend = await startNotesBackend([
      makeNote('n3', { title: 'Budget', createdAt: '2026-03-03T10:00:00.000Z', kind: 'FILE' }),
      makeNote('n2', { title: 'apples', createdAt: '2026-03-02T10:00:00.000Z', kind: 'TEXT' }),
      makeNote('n1', { title: 'Call', createdAt: '2026-03-01T10:00:00.000Z', audioUrl: 'a.m4a' }),
    ]);
    await renderInScreen(<NotesList />);
    await screen.findByText('Budget');
    expect(cardIds()).toEqual(['n3', 'n2', 'n1']);
    const sortBy = screen.getByTestId('notes-sort');
    expect(sortBy).toHaveProp('aria-label', 'Sort notes by');
    expect(within(sortBy).getByRole('radio', { name: 'Newest' })).toBeChecked();

    await userEvent.press(within(sortBy).getByRole('radio', { name: 'Oldest' }));
    expect(cardIds()).toEqual(['n1', 'n2', 'n3']);
    await userEvent.press(within(sortBy).getByRole('radio', { name: 'Title' }));
    // Titles are ordered without regard to case: apples, Budget, Call. By plain character codes
    // "apples" would come last.
    expect(cardIds()).toEqual(['n2', 'n3', 'n1']);
    expect(within(sortBy).getByRole('radio', { name: 'Title' })).toBeChecked();

    const kinds = screen.getByTestId('notes-kind');
    // A note from before kinds were told counts by its audio: a recording.
    await userEvent.press(within(kinds).getByRole('radio', { name: 'Recordings' }));
    expect(cardIds()).toEqual(['n1']);
    // Index 2 is n1, the only recording. Two notes remain, so the list is not empty as a whole and
    // the text for an empty kind must show.
    backend.notes.splice(2, 1);
    act(() => useUtilityStore.getState().startForceRefreshNotesList());
    expect(await screen.findByText('No notes of this kind')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^note-card-/)).toEqual([]);
    await userEvent.press(within(kinds).getByRole('radio', { name: 'All' }));
    // Still in title order, apples before Budget; newest first would give n3, n2. The sort has
    // outlasted the change of kind and the refresh.
    expect(cardIds()).toEqual(['n2', 'n3']);
    expect(screen.queryByText('No notes of this kind')).toBeNull();
  });
});
