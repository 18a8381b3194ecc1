/*
 * Renders note cards against a local backend and checks their views, copying, likes, deletion,
 * undo and playback. Buttons are mostly pressed by accessible name, and results are read from the
 * screen, the stores and the requests the backend saw. The native player and clipboard are
 * replaced by fakes, while recordings are still downloaded from the backend. The backend keeps the
 * note objects it is given, so a test can read note.deleted to learn what the server did. Card,
 * playback and refresh state live outside the components and are reset before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { QUERY_KEYS } from '@/api';
import { loadEnglishTexts } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { copyText } from '@/platform/clipboard';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { Text } from 'react-native';

import { NoteItem } from './NoteItem';
import { useDeletedNotes } from './use-note-queries';
import { resetCards } from './card-store';
import { resetPlayback, usePlaybackStore } from './playback-store';
import { fakePlayers } from './testing/fake-player';
import { withNodeBlobs } from './testing/node-blobs';
import { makeNote, startNotesBackend } from './testing/notes-backend';
import { renderInScreen } from './testing/render-in-screen';

// Jest lifts this call above the imports, so the factory cannot use an imported fake. It asks for
// the fake module only when a player is loaded, and gets the same module whose fakePlayers list
// the tests read.
jest.mock('@/platform/player', () => ({
  preparePlaybackMode: async () => undefined,
  loadPlayer: (...args: Parameters<typeof import('./testing/fake-player').loadFakePlayer>) =>
    jest.requireActual('./testing/fake-player').loadFakePlayer(...args),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/** The deleted list's cache entry, as the deleted screen reads it. */
function DeletedIds() {
  // Using the hook keeps the deleted list observed while mounted, so a refetch shows up in the
  // text. Before any data arrives the text is empty.
  const { data } = useDeletedNotes();
  return <Text testID="deleted-ids">{(data ?? []).map((n) => n.id).join(',')}</Text>;
}

/**
 * Started inside each test, because the notes it should hold differ from one test to the next.
 */
let backend: Awaited<ReturnType<typeof startNotesBackend>>;
const user = userEvent.setup();

withNodeBlobs();
beforeAll(() => loadEnglishTexts());
// These stores are module-level and outlive a rendered card. Without the resets, a view, a
// position or a raised flag from one test would decide the result of the next.
beforeEach(() => {
  useRecordOptionsStore.setState({ summaryView: 'PARAGRAPH_FORM' });
  useUtilityStore.setState({
    forceRefreshNotesList: false,
    forceRefreshFavoriteList: false,
    forceRefreshTrashList: false,
  });
  // Empties the array in place, since the fake module holds the same array. Index 0 is then the
  // first player of the current test.
  fakePlayers.length = 0;
  // Forgets earlier calls but keeps the mocked implementation, so copying still resolves.
  jest.mocked(copyText).mockClear();
  resetCards();
  resetPlayback();
});
afterEach(async () => {
  queryClient.clear();
  // The backend is still unset if the first test fails before starting one, hence the optional
  // call.
  await backend?.close();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The card's text is read from the value prop of its text element, not from rendered children.
 */
const shown = (id = 'n1') => screen.getByTestId(`note-text-${id}`).props.value as string;
/**
 * Only the POST addresses, in order of arrival, so a test can check order and number of the
 * changes together.
 */
const posts = () => backend.seen.filter((r) => r.method === 'POST').map((r) => r.url);

describe('views', () => {
  // Columns: stored summary view, buttons pressed, text expected, then the names of the two view
  // buttons. A button is named after what a press would show, so "Show bullet points" goes with a
  // paragraph on screen. From the original, the picture button reads "Show bullet points" and
  // leads to the bullets. "View summary" leads to the paragraph even when the stored view is
  // BULLET_POINTS, as the sixth row shows.
  test.each([
    ['PARAGRAPH_FORM', [], 'Paragraph n1', 'Show bullet points', 'View original'],
    ['BULLET_POINTS', [], '- Point n1', 'Show paragraph summary', 'View original'],
    [
      'BULLET_POINTS',
      ['Show paragraph summary'],
      'Paragraph n1',
      'Show bullet points',
      'View original',
    ],
    [
      'PARAGRAPH_FORM',
      ['Show bullet points'],
      '- Point n1',
      'Show paragraph summary',
      'View original',
    ],
    ['BULLET_POINTS', ['View original'], 'Original n1', 'Show bullet points', 'View summary'],
    [
      'BULLET_POINTS',
      ['View original', 'View summary'],
      'Paragraph n1',
      'Show bullet points',
      'View original',
    ],
    [
      'PARAGRAPH_FORM',
      ['View original', 'Show bullet points'],
      '- Point n1',
      'Show paragraph summary',
      'View original',
    ],
  ])('summary view %s, pressing %j shows %j', async (summaryView, presses, text, picture, link) => {
    useRecordOptionsStore.setState({ summaryView: summaryView as 'PARAGRAPH_FORM' });
    backend = await startNotesBackend([]);
    await renderInScreen(<NoteItem note={makeNote('n1')} />);

    // Pressed one after another, because the next name in the row may exist only after the
    // previous press.
    for (const name of presses) await user.press(button(name));

    expect(shown()).toBe(text);
    expect(button(picture)).toBeOnTheScreen();
    expect(button(link)).toBeOnTheScreen();
  });

  test('a change of the summary view switches the card; new texts show without a switch', async () => {
    backend = await startNotesBackend([]);
    const note = makeNote('n1');
    const view = await renderInScreen(<NoteItem note={note} />);
    await user.press(button('View original'));

    // The card is showing the original at this point; the changed setting takes it to the bullet
    // points, overriding the choice made on the card.
    act(() => useRecordOptionsStore.setState({ summaryView: 'BULLET_POINTS' }));
    expect(shown()).toBe('- Point n1');

    // The same note ID with a new list text: the card stays on the bullet points and only the text
    // changes.
    view.show(<NoteItem note={{ ...note, list: '- Edited point' }} />);
    await waitFor(() =>
      expect(screen.getByTestId('note-text-n1').props.value).toBe('- Edited point'),
    );
  });
});

test('the action row: no play button without a recording, the others in their order', async () => {
  backend = await startNotesBackend([]);
  await renderInScreen(<NoteItem note={makeNote('n1')} />);

  // Drops unlabelled buttons and the view and edit buttons by the start of their names, which
  // leaves the action row in the order it is drawn.
  const names = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((n) => n !== undefined && !/^(Show|View|Edit)/.test(n));
  expect(names).toEqual([
    'Add to favorites',
    'Copy note',
    'Copy as Markdown',
    'Share note',
    'Chat about note',
    'Move to deleted',
    'Report note',
  ]);
  // The fixture note has no recording here; the playback tests pass an audioUrl to get this
  // button.
  expect(screen.queryByRole('button', { name: 'Play recording' })).toBeNull();
});

test('copy takes the title and the text of the current view, and shows it in the toast', async () => {
  backend = await startNotesBackend([]);
  await renderInScreen(<NoteItem note={makeNote('n1')} />);
  await user.press(button('View original'));
  await user.press(button('Copy note'));

  // Title and text are joined by a line break. The original was opened first, so the copy follows
  // the view on screen and not the stored summary view.
  expect(copyText).toHaveBeenCalledWith('Title n1\nOriginal n1');
  expect(await screen.findByText('Copied to your clipboard')).toBeOnTheScreen();
  expect(screen.getByText('Title n1\nOriginal n1')).toBeOnTheScreen();
});

describe('like', () => {
  test('likes, then unlikes at once without waiting, with a toast for each', async () => {
    const note = makeNote('n1');
    backend = await startNotesBackend([note]);
    // A copy: the backend changes its own record, the card keeps the one it was given.
    await renderInScreen(<NoteItem note={{ ...note }} />);

    await user.press(button('Add to favorites'));
    // This button exists only if the mark flipped on the first press; nothing here waits for the
    // server's answer in between.
    await user.press(button('Remove from favorites'));

    expect(button('Add to favorites')).toBeOnTheScreen();
    // The order matters: a remove arriving before its add would leave the note marked as a
    // favorite on the server.
    await waitFor(() =>
      expect(posts()).toEqual(['/api/notes/add-favorite/n1', '/api/notes/remove-favorite/n1']),
    );
    expect(await screen.findByText('Removed from favorites')).toBeOnTheScreen();
    expect(useUtilityStore.getState().forceRefreshFavoriteList).toBe(true);
  });

  test('a refused like stays flipped, raises nothing, and takes the server mark when it changes', async () => {
    // An empty backend knows no note, so the like is refused with "Note not found".
    backend = await startNotesBackend([]);
    const note = makeNote('gone');
    const view = await renderInScreen(<NoteItem note={note} />);

    await user.press(button('Add to favorites'));

    expect(await screen.findByText('Note not found')).toBeOnTheScreen();
    // The mark is not rolled back after the refusal; it stays as the user set it.
    expect(button('Remove from favorites')).toBeOnTheScreen();
    expect(useUtilityStore.getState().forceRefreshFavoriteList).toBe(false);
    // The card was given false at first, so giving false again would be no change. Passing through
    // true makes the step to false a real change, and that is what replaces the mark set by the
    // press.
    view.show(<NoteItem note={{ ...note, isFavorite: true }} />);
    view.show(<NoteItem note={{ ...note, isFavorite: false }} />);
    expect(button('Add to favorites')).toBeOnTheScreen();
  });
});

describe('move to the deleted list', () => {
  test('fetches the deleted list again, asks both lists to refresh, and says so', async () => {
    const note = makeNote('n1', { isFavorite: true });
    backend = await startNotesBackend([note]);
    await renderInScreen(<NoteItem note={note} />);
    queryClient.setQueryData(QUERY_KEYS.DELETED, []);
    queryClient.getQueryCache().build(queryClient, { queryKey: QUERY_KEYS.DELETED });

    await user.press(button('Move to deleted'));

    expect(await screen.findByText('Note moved to deleted')).toBeOnTheScreen();
    // The card and the backend share this object, so the flag shows that the server carried out
    // the move.
    expect(note.deleted).toBe(true);
    const state = useUtilityStore.getState();
    // The note was also a favorite, and both the notes list and the favorites list are told to
    // refresh.
    expect([state.forceRefreshNotesList, state.forceRefreshFavoriteList]).toEqual([true, true]);
    expect(screen.queryByTestId('note-delete-n1-spinner')).toBeNull();
  });

  test('"Undo" in its toast returns the note and refreshes every list, also after the card is gone', async () => {
    const note = makeNote('u1');
    backend = await startNotesBackend([note]);
    const view = await renderInScreen(<NoteItem note={note} />);

    await user.press(button('Move to deleted'));
    const undo = await screen.findByRole('button', { name: 'Undo' });
    expect(note.deleted).toBe(true);
    // Takes the card off the screen while its toast remains, so the undo has to work without a
    // mounted card.
    view.show(<></>);
    // The move has already raised these two flags. Lowering them makes the values at the end
    // evidence of the undo alone.
    useUtilityStore.setState({ forceRefreshNotesList: false, forceRefreshFavoriteList: false });
    await user.press(undo);

    expect(await screen.findByText('Note returned to your notes')).toBeOnTheScreen();
    expect(note.deleted).toBe(false);
    expect(posts()).toEqual(['/api/notes/to-trash/u1', '/api/notes/restore-trash/u1']);
    const state = useUtilityStore.getState();
    expect([
      state.forceRefreshNotesList,
      state.forceRefreshFavoriteList,
      state.forceRefreshTrashList,
    ]).toEqual([true, true, true]);
  });

  // One answer carries a reason and one has no body. The general failure text is expected for
  // both, the server's own words only where there are any.
  test.each([
    { answer: 'a 502 without a body', status: 502, body: '', reason: undefined },
    {
      answer: 'a 500 with a reason',
      status: 500,
      body: '{"message":"Restore is unavailable"}',
      reason: 'Restore is unavailable',
    },
  ])('a failed "Undo" ($answer) says so, and the note stays deleted', async (c) => {
    const note = makeNote('f1');
    backend = await startNotesBackend([note]);
    // Returning false leaves a request to the backend's normal handling, so the move succeeds and
    // only the restore fails.
    backend.setOverride((req, res) => {
      if (!req.url?.startsWith('/api/notes/restore-trash/')) return false;
      res.writeHead(c.status, { 'Content-Type': 'application/json' }).end(c.body);
      return true;
    });
    await renderInScreen(
      <>
        <NoteItem note={note} />
        <DeletedIds />
      </>,
    );
    await user.press(button('Move to deleted'));
    const undo = await screen.findByRole('button', { name: 'Undo' });
    expect(screen.getByTestId('deleted-ids')).toHaveTextContent('f1');
    const deletedFetches = () => backend.seen.filter((r) => r.url === '/api/notes/trash').length;
    // Counted after the move has settled on screen, so the one extra fetch expected below belongs
    // to the failed undo.
    const before = deletedFetches();
    // Lowered here, so a raised flag at the end could only come from the undo.
    useUtilityStore.setState({ forceRefreshTrashList: false });

    await user.press(undo);

    expect(await screen.findByText('Could not restore the note')).toBeOnTheScreen();
    if (c.reason) expect(screen.getByText(c.reason)).toBeOnTheScreen();
    expect(screen.queryByText('Note returned to your notes')).toBeNull();
    expect(posts()).toEqual(['/api/notes/to-trash/f1', '/api/notes/restore-trash/f1']);
    expect(note.deleted).toBe(true);
    // The deleted list was asked again and still holds the note; no list was told it came back.
    await waitFor(() => expect(deletedFetches()).toBe(before + 1));
    // The fetch is counted when its request arrives. Waiting until nothing is being fetched makes
    // the next check read the new answer, not the earlier cached list.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByTestId('deleted-ids')).toHaveTextContent('f1');
    expect(useUtilityStore.getState().forceRefreshTrashList).toBe(false);
  });

  test('a playing note falls silent when it is moved to the deleted list', async () => {
    const note = makeNote('m1');
    backend = await startNotesBackend([note]);
    // The address comes from the running backend, so it can be set only after the start.
    note.audioUrl = backend.addRecording('m1.wav', Buffer.from('RIFF-m1'));
    await renderInScreen(<NoteItem note={note} />);
    await user.press(button('Play recording'));
    await screen.findByRole('button', { name: 'Pause recording' });

    await user.press(button('Move to deleted'));

    await screen.findByRole('button', { name: 'Undo' });
    // The player is paused, not released, and the card offers to play again.
    expect(fakePlayers[0].calls).toEqual(['play', 'pause']);
    expect(button('Play recording')).toBeOnTheScreen();
  });

  test('a refused move leaves the lists alone and the button usable', async () => {
    // The backend holds no notes, so the move is refused and the refresh flag must stay down.
    backend = await startNotesBackend([]);
    await renderInScreen(<NoteItem note={makeNote('n1')} />);

    await user.press(button('Move to deleted'));

    expect(await screen.findByText('Note not found')).toBeOnTheScreen();
    expect(screen.queryByText('Note moved to deleted')).toBeNull();
    expect(useUtilityStore.getState().forceRefreshNotesList).toBe(false);
    expect(button('Move to deleted')).toBeEnabled();
  });
});

// Columns: button name, the one request expected, and whether the note has left the backend
// afterwards. Returning a note keeps its record; deleting it forever leaves the backend's list
// empty.
test.each([
  ['Return', '/api/notes/restore-trash/n1', false],
  ['Delete forever', '/api/notes/delete-note/n1', true],
])(
  'a deleted card: "%s" sends its request at once and asks the deleted list to refresh',
  async (name, path, gone) => {
    const note = makeNote('n1');
    note.deleted = true;
    backend = await startNotesBackend([note]);
    await renderInScreen(<NoteItem note={note} variant="deleted" />);
    // The deleted variant offers neither moving to deleted nor editing.
    expect(screen.queryByRole('button', { name: 'Move to deleted' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit note' })).toBeNull();

    await user.press(button(name));

    await waitFor(() => expect(useUtilityStore.getState().forceRefreshTrashList).toBe(true));
    expect(posts()).toEqual([path]);
    expect(backend.notes.length === 0).toBe(gone);
    // No confirmation dialog comes up, even for the permanent deletion.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  },
);

describe('play', () => {
  test('downloads once; a pause resumes where it was, and after the end it starts over', async () => {
    backend = await startNotesBackend([]);
    const audioUrl = backend.addRecording('n1.wav', Buffer.from('RIFF-recording'));
    await renderInScreen(<NoteItem note={makeNote('p1', { audioUrl })} />);

    await user.press(button('Play recording'));
    // The player is made once the download has landed, which the press does not wait for.
    await waitFor(() => expect(fakePlayers).toHaveLength(1));
    // The player reports position 4 of 20, so the pause that follows happens in the middle of the
    // recording.
    act(() => fakePlayers[0].report(4, 20));
    await user.press(await screen.findByRole('button', { name: 'Pause recording' }));
    await user.press(button('Play recording'));
    await screen.findByRole('button', { name: 'Pause recording' });
    // Plays the recording to its end, after which the button offers to play again.
    act(() => fakePlayers[0].finish());
    expect(button('Play recording')).toBeOnTheScreen();
    await user.press(button('Play recording'));

    expect(backend.seen.filter((r) => r.url === '/audio/n1.wav')).toHaveLength(1);
    expect(fakePlayers).toHaveLength(1);
    // The first three calls are press, pause and resume, with no seek before the resume because
    // the player kept its place. The end of the recording and the press after it add "pause",
    // "seek 0" and "play", so playback starts from the beginning.
    expect(fakePlayers[0].calls).toEqual(['play', 'pause', 'play', 'pause', 'seek 0', 'play']);
  });

  test('a failed download leaves the card not playing, and the next press tries again', async () => {
    backend = await startNotesBackend([]);
    // An address under which no recording has been added yet, so the first download fails.
    const audioUrl = backend.recordingUrl('late.wav');
    await renderInScreen(<NoteItem note={makeNote('p2', { audioUrl })} />);

    await user.press(button('Play recording'));
    // The download must have been answered before the spinner's absence means it has ended.
    await waitFor(() =>
      expect(backend.seen.filter((r) => r.url === '/audio/late.wav')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByTestId('note-play-p2-spinner')).toBeNull());
    expect(button('Play recording')).toBeOnTheScreen();
    expect(fakePlayers).toHaveLength(0);

    // The same address now has a recording, so the second press can succeed without a new card.
    backend.addRecording('late.wav', Buffer.from('RIFF-late'));
    await user.press(button('Play recording'));
    expect(await screen.findByRole('button', { name: 'Pause recording' })).toBeOnTheScreen();
    // Two requests in all: the failed attempt was not remembered as a finished download.
    expect(backend.seen.filter((r) => r.url === '/audio/late.wav')).toHaveLength(2);
  });
});

describe('a card drawn again (a long list draws only the cards near the screen)', () => {
  test('keeps playing while away, and comes back with its view, like and player as left', async () => {
    const note = makeNote('p3');
    backend = await startNotesBackend([note]);
    note.audioUrl = backend.addRecording('p3.wav', Buffer.from('RIFF-p3'));
    // A copy of the note, so the favorite mark on these props stays false when the backend changes
    // its own record.
    const card = <NoteItem note={{ ...note }} />;
    const view = await renderInScreen(card);
    await user.press(button('View original'));
    await user.press(button('Add to favorites'));
    await screen.findByText('Added to favorites');
    await user.press(button('Play recording'));
    await screen.findByRole('button', { name: 'Pause recording' });

    view.show(<></>);
    expect(screen.queryByTestId('note-card-p3')).toBeNull();
    // Neither "pause" nor "release" was called, so taking the card off the screen leaves the sound
    // running.
    expect(fakePlayers[0].calls).toEqual(['play']);
    // The very same element with the old props comes back, so the view, the mark and the playing
    // state below cannot come from the note; they were kept outside the card.
    view.show(card);

    expect(shown('p3')).toBe('Original p3');
    expect(button('Remove from favorites')).toBeOnTheScreen();
    expect(button('Pause recording')).toBeOnTheScreen();
  });

  test('one recording plays at a time; each note resumes at its own position', async () => {
    backend = await startNotesBackend([]);
    const first = makeNote('a1', {
      audioUrl: backend.addRecording('a1.wav', Buffer.from('RIFF-1')),
    });
    const second = makeNote('a2', {
      audioUrl: backend.addRecording('a2.wav', Buffer.from('RIFF-2')),
    });
    await renderInScreen(
      <>
        <NoteItem note={first} />
        <NoteItem note={second} />
      </>,
    );
    // Looked up by ID, because two cards on screen carry buttons with the same names.
    const play = (id: string) => screen.getByTestId(`note-play-${id}`);
    const label = (id: string) => play(id).props.accessibilityLabel as string;

    await user.press(play('a1'));
    await waitFor(() => expect(label('a1')).toBe('Pause recording'));
    act(() => fakePlayers[0].report(7, 30));
    await user.press(play('a2'));
    await waitFor(() => expect(label('a2')).toBe('Pause recording'));
    expect(label('a1')).toBe('Play recording');
    // Starting the second note releases the first player instead of pausing it, so position 7 has
    // to be kept outside that player.
    expect(fakePlayers[0].calls).toEqual(['play', 'release']);

    await user.press(play('a1'));
    await waitFor(() => expect(label('a1')).toBe('Pause recording'));
    expect(label('a2')).toBe('Play recording');
    // Index 2 is a third player: 0 was the first note's, 1 the second note's, and this one was
    // made for the first note's return. It is sent to 7 before it plays.
    expect(fakePlayers[2].calls).toEqual(['seek 7', 'play']);
    // Once the player knows its file it is sent there again, and its first report of 0 is not kept.
    act(() => fakePlayers[2].report(0, 30));
    expect(fakePlayers[2].calls).toEqual(['seek 7', 'play', 'seek 7']);
    // The stored position is still 7; had the early report of 0 been kept, the recording would
    // have lost its place.
    expect(usePlaybackStore.getState().positions.a1).toBe(7);
  });
});

test('a change of account stops the recording and forgets what was set on the cards', async () => {
  backend = await startNotesBackend([]);
  const note = makeNote('s1', { audioUrl: backend.addRecording('s1.wav', Buffer.from('RIFF-s1')) });
  await renderInScreen(<NoteItem note={note} />);
  await user.press(button('View original'));
  await user.press(button('Play recording'));
  await screen.findByRole('button', { name: 'Pause recording' });

  // The email in the session store is what tells one account from another here, so changing it
  // stands for a switch of user.
  act(() => useUserStore.setState({ email: 'someone.else@example.com' }));

  // The player is released, not just paused, so the previous user's recording does not stay
  // loaded.
  expect(fakePlayers[0].calls).toEqual(['play', 'release']);
  expect(await screen.findByRole('button', { name: 'Play recording' })).toBeOnTheScreen();
  // The card was showing the original; with its choice forgotten it falls back to the stored
  // summary view, which the setup sets to the paragraph.
  expect(shown('s1')).toBe('Paragraph s1');
});
