/*
 * Drives the note editor through the app's navigation against a local backend, and checks what is
 * sent, what stays on screen and which route follows. A test fills the cached notes list or leaves
 * it empty, opens the editor by route, types on the tabs and then reads the requests the backend
 * recorded. The backend is new for each test, while the query client is shared and has to be
 * emptied afterwards.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { QUERY_KEYS, type Note } from '@/api';
import { startLocalBackend, type LocalBackend } from '@/api/testing/local-backend';
import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';

import { makeNote } from './testing/notes-fixture';

let backend: LocalBackend;

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  backend = await startLocalBackend();
  // Keeps warnings out of the test output; restoreAllMocks puts the real console.warn back after
  // the test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A notes list left in the shared cache would let the next test find its note without the fetch
  // it may be checking.
  queryClient.clear();
  await backend.close();
  jest.restoreAllMocks();
});

/**
 * Looked up anew at each call, because the editor mounts a new field for each tab and a kept
 * element would go stale.
 */
const field = () => screen.getByTestId('note-edit-field');
const tab = (name: string) => userEvent.press(screen.getByRole('tab', { name }));
const save = () => userEvent.press(screen.getByRole('button', { name: 'Save' }));

/**
 * The cache is filled before rendering, so the editor finds the note on its first look. Passing
 * undefined leaves no list at all, which differs from passing a list that lacks the ID.
 */
async function openEditor(cached: Note[] | undefined, id = 'note-7') {
  if (cached) queryClient.setQueryData(QUERY_KEYS.NOTES, cached);
  await renderNav();
  act(() => {
    navigationRef.navigate('Record', { screen: 'RecordNote', params: { id } });
  });
}

async function retype(text: string) {
  await userEvent.clear(field());
  // An empty text stops after the clear, which leaves the field empty.
  if (text) await userEvent.type(field(), text);
}

const saved = () => backend.requests.filter((r) => r.url === '/api/notes/edit-note');
/** Fetches of the all-notes list since the first save request. */
const listFetchesAfterSave = () =>
  backend.requests
    .slice(backend.requests.findIndex((r) => r.url === '/api/notes/edit-note'))
    .filter((r) => r.method === 'GET' && r.url === '/api/notes');

/** How many list fetches had been made when the editor handed back to the record list. */
function fetchesOnReturn(): () => number {
  // Minus one means the editor has not returned yet, which keeps that case apart from a return
  // with zero fetches.
  let seen = -1;
  const stop = navigationRef.addListener('state', () => {
    // Counts only at the first arrival on the record list after a save was sent; later fetches
    // cannot raise the number.
    if (seen < 0 && saved().length > 0 && navigationRef.getCurrentRoute()?.name === 'RecordList') {
      seen = listFetchesAfterSave().length;
      stop();
    }
  });
  // Gives back a reader, not a number, because the count is filled in later by the listener.
  return () => seen;
}

test('edits on several tabs are saved together with the untouched texts', async () => {
  await openEditor([makeNote()]);
  await screen.findByTestId('note-edit-form');
  expect(screen.getByRole('header', { name: 'Weekly plan' })).toBeOnTheScreen();
  expect(field().props.value).toBe('Weekly plan');
  expect(field().props.placeholder).toBe('Title');

  await tab('List');
  await retype('- new list');
  await tab('Original');
  await retype('new original');
  // Going back to the first edited tab shows that its text survived the switch away.
  await tab('List');
  expect(field().props.value).toBe('- new list');
  // Has to listen before the save is pressed, or the return could happen unnoticed.
  const onReturn = fetchesOnReturn();
  await save();

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  expect(saved()).toHaveLength(1);
  expect(saved()[0].method).toBe('POST');
  // An exact match: the two retyped texts go out together with the title and paragraph that were
  // not touched.
  expect(saved()[0].body).toEqual({
    id: 'note-7',
    title: 'Weekly plan',
    list: '- new list',
    original: 'new original',
    paragraph: 'We plan the week.',
  });
  // The list under the editor was fetched again before the record screen came back.
  expect(onReturn()).toBeGreaterThan(0);
});

test('a cleared title is sent empty, and the header keeps the title as opened', async () => {
  await openEditor([makeNote()]);
  await screen.findByTestId('note-edit-form');
  await retype('');
  expect(screen.getByRole('header', { name: 'Weekly plan' })).toBeOnTheScreen();
  await save();

  await waitFor(() => expect(saved()).toHaveLength(1));
  // The empty title is sent as a value; it is neither left out nor replaced by the old one.
  expect(saved()[0].body).toMatchObject({ title: '' });
});

test('a failed save keeps the editor open with every typed text', async () => {
  // The note comes from the filled cache, so the editor opens although the backend is already set
  // to fail.
  backend.reply({ status: 500, body: { message: 'Could not save the note' } });
  await openEditor([makeNote()]);
  await screen.findByTestId('note-edit-form');
  await retype('Better title');
  await tab('Summary');
  await retype('better summary');
  await save();

  await waitFor(() => expect(saved()).toHaveLength(1));
  // The request is recorded before its answer has been handled, so the checks below wait until the
  // spinner is gone.
  await waitFor(() => expect(screen.queryByTestId('note-edit-save-spinner')).toBeNull());
  expect(navigationRef.getCurrentRoute()?.name).toBe('RecordNote');
  expect(field().props.value).toBe('better summary');
  await tab('Title');
  expect(field().props.value).toBe('Better title');
  expect(listFetchesAfterSave()).toHaveLength(0);

  // The same copy goes again once the server is back.
  backend.reply({ status: 200, body: {} });
  await save();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
  // Index 1 is the second attempt; it carries the texts typed on both tabs before the failure.
  expect(saved()[1].body).toMatchObject({ title: 'Better title', paragraph: 'better summary' });
});

describe('a note that is not in the cached list', () => {
  test('is taken from one fetch of the list when the server has it', async () => {
    backend.reply({ status: 200, body: [makeNote({ id: 'fav-1', title: 'Favourite only' })] });
    await openEditor([makeNote()], 'fav-1');

    await screen.findByTestId('note-edit-form');
    expect(field().props.value).toBe('Favourite only');
    expect(backend.requests.filter((r) => r.url === '/api/notes')).toHaveLength(1);
  });

  // Both causes end in the same message: a list that arrives without the ID, and a list that does
  // not arrive.
  test.each([
    ['the list no longer holds it', { status: 200, body: [makeNote()] }],
    ['the list cannot be fetched', { status: 500, body: { message: '' } }],
  ] as const)('shows a message and a way back when %s', async (_, reply) => {
    backend.reply(reply);
    await openEditor(undefined, 'gone-1');

    await screen.findByText('This note is no longer available');
    expect(screen.queryByTestId('note-edit-field')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Back to notes' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
    expect(saved()).toHaveLength(0);
  });
});
