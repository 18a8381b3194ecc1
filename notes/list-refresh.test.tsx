/*
 * Checks the race between a list fetch already under way and a refresh flag raised after it. The
 * test holds back one answer, changes the notes, raises the flag and releases the old answer last,
 * so that a stale list has its chance to overwrite the fresh one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { json } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useUtilityStore } from '@/state/utility-store';

import { NotesList } from './NotesList';
import { makeNote, startNotesBackend } from './testing/notes-backend';
import { renderInScreen, testNavigation } from './testing/render-in-screen';

let backend: Awaited<ReturnType<typeof startNotesBackend>>;

afterEach(async () => {
  queryClient.clear();
  await backend?.close();
});

const listRequests = () => backend.seen.filter((r) => r.url === '/api/notes').length;

test('a flag raised while a list fetch is under way is answered by a fetch sent after it', async () => {
  backend = await startNotesBackend([makeNote('a')]);
  await renderInScreen(<NotesList />);
  await screen.findByText('Title a');

  // The next list fetch leaves before the action and is answered late, with the list it saw.
  let answerLate: (() => void) | undefined;
  // `answerLate` also serves as the marker that one request is held: later list requests fall
  // through to the backend. `seen` is taken now, so the late answer lacks the note added below.
  backend.setOverride((req, res: ServerResponse) => {
    if (req.url !== '/api/notes' || answerLate) return false;
    const seen = backend.notes.map(({ deleted: _deleted, ...note }) => note);
    answerLate = () => json(res, 200, seen);
    return true;
  });
  act(() => testNavigation.navigate('Other'));
  await screen.findByTestId('other-screen');
  act(() => testNavigation.goBack());
  await waitFor(() => expect(answerLate).toBeDefined());

  backend.notes.push(makeNote('added'));
  act(() => useUtilityStore.getState().startForceRefreshNotesList());

  // The first render, the held fetch and the one for the flag; joining the held fetch would leave
  // the count at 2.
  await waitFor(() => expect(listRequests()).toBe(3));
  expect(await screen.findByText('Title added')).toBeOnTheScreen();
  act(() => answerLate?.());
  // Waits until no query is running, so the last check sees the list after the late answer was
  // released.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.getByText('Title added')).toBeOnTheScreen();
});
