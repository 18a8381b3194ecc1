/*
 * Runs the note page inside the real navigation against a local notes backend, with the platform
 * player replaced by fakes that record their calls. Each test starts its own backend, renders the
 * app, navigates to a note and then presses buttons or sends keys. Playback is checked from two
 * sides, the times on the screen and the list of calls a fake received. The fakes, the cards and
 * the playback state are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/api/query-client';
import {
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
} from '@/app/testing/nav-test-harness';
import { useUserStore } from '@/api/session-store';

import { resetCards } from './card-store';
import { resetPlayback } from './playback-store';
import { fakePlayers } from './testing/fake-player';
import { withNodeBlobs } from './testing/node-blobs';
import { makeNote, startNotesBackend } from './testing/notes-backend';

// Jest lifts this call above the imports, so the factory cannot use an imported fake directly. It
// fetches the fake with requireActual when a player is loaded.
jest.mock('@/platform/player', () => ({
  preparePlaybackMode: async () => undefined,
  loadPlayer: (...args: Parameters<typeof import('./testing/fake-player').loadFakePlayer>) =>
    jest.requireActual('./testing/fake-player').loadFakePlayer(...args),
}));

let backend: Awaited<ReturnType<typeof startNotesBackend>>;
const user = userEvent.setup();

withNodeBlobs();
beforeAll(() => loadEnglishTexts());
beforeEach(() => {
  const email = 'ann@example.com';
  // The tests need a signed-in user, so the session is set before anything is rendered.
  useUserStore.setState({ email, access_token: makeToken({ email }), client_access_token: '' });
  // Emptied in place, since the fake module adds to this same array. The indexes 0 and 1 used
  // below then count from the start of each test.
  fakePlayers.length = 0;
  resetCards();
  resetPlayback();
});
afterEach(async () => {
  // Drops the cached lists, so that the next test fetches from its own backend.
  queryClient.clear();
  await backend?.close();
});

const button = (name: string) => screen.getByRole('button', { name });
const elapsed = () => screen.getByTestId('note-player-elapsed');
const key = (name: string) =>
  fireEvent(screen.getByRole('adjustable', { name: 'Seek' }), 'keyDown', {
    key: name,
    // The event is a plain object, so it brings a stub for a key handler that calls
    // preventDefault.
    preventDefault: () => undefined,
  });

test('a card title opens the page: full text, the view shared with the card, and the player', async () => {
  const note = makeNote('f1', { isFavorite: true, original: 'A transcript\n'.repeat(40) });
  backend = await startNotesBackend([note]);
  // The address comes from the running backend, so it can only be filled in after the start, yet
  // it must be there before the first fetch of the note.
  note.audioUrl = backend.addRecording('f1.wav', Buffer.from('RIFF-f1'));
  await renderNav();
  act(() => navigationRef.navigate('Favorite notes'));

  await user.press(await screen.findByRole('button', { name: 'Title f1' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NotePage'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ noteId: 'f1' });
  expect(await screen.findByTestId('note-page-text')).toHaveTextContent('Paragraph f1');
  await user.press(screen.getByTestId('note-page-view-link'));
  expect(screen.getByTestId('note-page-text')).toHaveTextContent(note.original.trim());

  // A silent player reads the length; until then the bar cannot be moved.
  expect(screen.getByRole('adjustable', { name: 'Seek' })).toBeDisabled();
  expect(screen.getByTestId('note-player-total')).toHaveTextContent('--:--');
  await waitFor(() => expect(fakePlayers).toHaveLength(1));
  // Reports position 0 and a length of 125 seconds, which is what turns "--:--" into "2:05".
  act(() => fakePlayers[0].report(0, 125));
  expect(screen.getByTestId('note-player-total')).toHaveTextContent('2:05');
  // The player that read the length is let go at once and never plays; the one that plays is a
  // second player.
  expect(fakePlayers[0].calls).toEqual(['release']);
  // A page key moves a tenth of the length, 12.5 seconds here, so two presses give 25. No player
  // is loaded at this point, so the position has to be kept until play.
  key('PageUp');
  key('PageUp');
  expect(elapsed()).toHaveTextContent('0:25');

  // The first play starts where the bar was put.
  await user.press(button('Play recording'));
  await screen.findByRole('button', { name: 'Pause recording' });
  key('End');
  expect(elapsed()).toHaveTextContent('2:05');
  key('PageDown');
  key('ArrowLeft');
  expect(elapsed()).toHaveTextContent('1:47');
  await user.press(button('Skip back 10 seconds'));
  await user.press(button('Skip forward 10 seconds'));
  await user.press(button('Skip forward 10 seconds'));
  expect(elapsed()).toHaveTextContent('1:57');
  // From 0, a skip back would give -10; it is held at 0 but still sent to the player, hence two
  // "seek 0" calls in the list below.
  key('Home');
  await user.press(button('Skip back 10 seconds'));
  expect(elapsed()).toHaveTextContent('0:00');
  // Four presses go through the speeds and come round to 1× again.
  for (const rate of ['1.25×', '1.5×', '2×', '1×']) {
    await user.press(button('Playback speed'));
    expect(screen.getByTestId('note-player-rate-text')).toHaveTextContent(rate);
  }
  // After the start at 25, End gives 125, PageDown takes off 12.5 and ArrowLeft 5, which leaves
  // 107.5, shown as 1:47 because the half second is cut. The three skips then give 97.5, 107.5 and
  // 117.5.
  expect(fakePlayers[1].calls).toEqual([
    'seek 25',
    'play',
    'seek 125',
    'seek 112.5',
    'seek 107.5',
    'seek 97.5',
    'seek 107.5',
    'seek 117.5',
    'seek 0',
    'seek 0',
    'rate 1.25',
    'rate 1.5',
    'rate 2',
    'rate 1',
  ]);

  // Back on the list, the card shows the view chosen on the page, and it is still playing.
  await user.press(screen.getByTestId('note-stack-back'));
  // Compares the whole value, line breaks included, so a shortened text on the card would fail.
  await waitFor(() => expect(screen.getByTestId('note-text-f1').props.value).toBe(note.original));
  expect(screen.getByTestId('note-play-f1').props.accessibilityLabel).toBe('Pause recording');
});

test('the page of a note the lists no longer hold says so', async () => {
  // Set before rendering so that errors logged during the first render are caught too.
  const errors = jest.spyOn(console, 'error');
  backend = await startNotesBackend([makeNote('n1')]);
  await renderNav();

  act(() => navigationRef.navigate('Record', { screen: 'NotePage', params: { noteId: 'gone' } }));

  expect(await screen.findByTestId('note-missing')).toBeOnTheScreen();
  // The page's watch of the notes list names its fetch, so development builds log nothing.
  expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('No queryFn'));
  errors.mockRestore();
});

test('"+10 s" near the end goes to the end and stays there; the next play starts over', async () => {
  const note = makeNote('e1', { title: 'Short clip' });
  backend = await startNotesBackend([note]);
  note.audioUrl = backend.addRecording('e1.wav', Buffer.from('RIFF-e1'));
  await renderNav();
  act(() => navigationRef.navigate('Record', { screen: 'NotePage', params: { noteId: 'e1' } }));
  await waitFor(() => expect(fakePlayers).toHaveLength(1));
  act(() => fakePlayers[0].report(0, 15));

  await user.press(await screen.findByRole('button', { name: 'Play recording' }));
  await waitFor(() => expect(fakePlayers).toHaveLength(2));
  // Index 0 is the player that read the length, so the one that sounds is at index 1.
  const player = fakePlayers[1];
  act(() => player.report(8, 15));
  await user.press(button('Skip forward 10 seconds'));
  // The platform player ends as soon as it is put at the end.
  act(() => player.finish());

  expect(elapsed()).toHaveTextContent('0:15');
  expect(button('Play recording')).toBeOnTheScreen();
  await user.press(button('Play recording'));
  // From 8 seconds the skip would reach 18, past the length of 15, so the seek goes to 15. The
  // later calls show that the second play goes back to 0 before it starts.
  expect(player.calls.slice(-4)).toEqual(['seek 15', 'pause', 'seek 0', 'play']);
  expect(elapsed()).toHaveTextContent('0:00');
});

test('opened from a search, the page marks the words in the title and the text; opened otherwise, nothing', async () => {
  backend = await startNotesBackend([
    makeNote('s1', { title: 'Walrus day', paragraph: 'We saw a walrus and two seals.' }),
  ]);
  await renderNav();
  // Uses the query form, which returns an empty list when nothing is marked, so the same helper
  // serves the last check.
  const marks = () => screen.queryAllByTestId('search-highlight').map((m) => m.props.children);

  act(() =>
    navigationRef.navigate('Record', {
      screen: 'NotePage',
      params: { noteId: 's1', highlight: 'walrus seal' },
    }),
  );
  expect(await screen.findByTestId('note-page-text')).toHaveTextContent(
    'We saw a walrus and two seals.',
  );
  // The title comes first, then the text. Case is ignored, and the search word "seal" marks the
  // whole of "seals".
  expect(marks()).toEqual(['Walrus', 'walrus', 'seals']);

  act(() => navigationRef.navigate('Record', { screen: 'NotePage', params: { noteId: 's1' } }));
  await waitFor(() => expect(marks()).toEqual([]));
  expect(screen.getByTestId('note-page-title')).toHaveTextContent('Walrus day');
});
