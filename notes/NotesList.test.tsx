import { act, screen, waitFor } from '@testing-library/react-native';

import { QUERY_KEYS } from '@/api';
import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useUtilityStore } from '@/state/utility-store';

import { NotesList } from './NotesList';
import { makeNote, startNotesBackend } from './testing/notes-backend';
import { renderInScreen, testNavigation } from './testing/render-in-screen';

let backend: Awaited<ReturnType<typeof startNotesBackend>>;

beforeAll(loadEnglishTexts);
afterEach(async () => {
  queryClient.clear();
  await backend?.close();
});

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
  await waitFor(() => expect(queryClient.getQueryData(QUERY_KEYS.DELETED)).toHaveLength(1));
  expect(queryClient.getQueryData(QUERY_KEYS.FAVORITE)).toHaveLength(1);
  expect(screen.queryByTestId('notes-loader')).toBeNull();
  expect(listRequests()).toBe(1);
});

test('an empty list shows neither the heading nor a text, and the loader while it loads', async () => {
  backend = await startNotesBackend([]);
  await renderInScreen(<NotesList />);

  expect(screen.getByTestId('notes-loader')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull(), { timeout: 5000 });
  expect(screen.queryByText('Saved notes')).toBeNull();
  expect(screen.queryByText(/no .*notes/i)).toBeNull();
});

test('refreshes on coming back into view and on the refresh flag, which it lowers', async () => {
  backend = await startNotesBackend([makeNote('a')]);
  await renderInScreen(<NotesList />);
  await screen.findByText('Title a');

  backend.notes.push(makeNote('new'));
  act(() => testNavigation.navigate('Other'));
  await screen.findByTestId('other-screen');
  act(() => testNavigation.goBack());
  expect(await screen.findByText('Title new')).toBeOnTheScreen();

  backend.notes.push(makeNote('flagged'));
  act(() => useUtilityStore.getState().startForceRefreshNotesList());
  expect(useUtilityStore.getState().forceRefreshNotesList).toBe(false);
  expect(await screen.findByText('Title flagged')).toBeOnTheScreen();
  expect(listRequests()).toBe(3);
});

test('a failed refresh keeps the cards already shown', async () => {
  backend = await startNotesBackend([makeNote('a')]);
  await renderInScreen(<NotesList />);
  await screen.findByText('Title a');

  backend.setOverride((req, res) => {
    if (req.url !== '/api/notes') return false;
    res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"Server down"}');
    return true;
  });
  act(() => useUtilityStore.getState().startForceRefreshNotesList());

  expect(await screen.findByText('Server down')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull());
  expect(screen.getByText('Title a')).toBeOnTheScreen();
});
