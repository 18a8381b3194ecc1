/*
 * Presses the buttons of a note card while the connection store says offline, against a backend
 * that lists the requests it has seen. The actions that need the server must show the notice and
 * leave that list empty, while copying still reaches the mocked clipboard. Each test starts its
 * own backend; the teardown closes it and resets the store and the query cache, which outlive a
 * single test.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { copyText } from '@/platform/clipboard';
import { useConnectionStore } from '@/state/connection-store';

import { NoteItem } from './NoteItem';
import { makeNote, startNotesBackend } from './testing/notes-backend';
import { renderInScreen } from './testing/render-in-screen';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

let backend: Awaited<ReturnType<typeof startNotesBackend>>;
const user = userEvent.setup();

beforeAll(() => loadEnglishTexts());
beforeEach(() => useConnectionStore.getState().setOffline());
afterEach(async () => {
  useConnectionStore.getState().setOnline();
  queryClient.clear();
  await backend?.close();
});

test.each(['Add to favorites', 'Chat about note', 'Move to deleted', 'Report note'])(
  'offline, "%s" says that it needs a connection and sends nothing',
  async (action) => {
    backend = await startNotesBackend([]);
    await renderInScreen(<NoteItem note={makeNote('n1')} />);
    await user.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(/This needs a connection/)).toBeOnTheScreen();
    // Read only after the notice is on screen, so the press has been handled by the time the list
    // is checked.
    expect(backend.seen).toEqual([]);
    // The card is as it was.
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeOnTheScreen();
  },
);

test('offline, copying a note still works', async () => {
  backend = await startNotesBackend([]);
  await renderInScreen(<NoteItem note={makeNote('n1')} />);
  await user.press(screen.getByRole('button', { name: 'Copy note' }));
  expect(copyText).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/This needs a connection/)).toBeNull();
});
