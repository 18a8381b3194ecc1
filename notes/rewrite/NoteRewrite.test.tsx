/*
 * Drives the note page's panel for writing a note again, through the app's navigation and against
 * a running reference backend. The setup starts that backend once, signs up a user and puts the
 * token into the app's store, so the tests' direct calls and the app act for the same account.
 * Each outcome is read from the screen, and where a job was sent, from the server as well. The
 * tests share the account's notes and rely on their order: the first expects a single note, and
 * the last takes one that is already there.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { io } from 'socket.io-client';
import Toast from 'react-native-toast-message';

import { apiInstance } from '@/api/api-instance';
import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';
import type { Note, RecordOptions } from '@/api/types';
import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';
// eslint-disable-next-line import/no-restricted-paths -- the real backend's test harness lives beside the jobs
import { startReferenceBackend } from '@/recording/testing/reference-backend';
import { useRecordOptionsStore } from '@/state/record-options-store';

import { resetCards } from '../card-store';

// The reference backend writes the notes for real, on a machine shared with other work.
jest.setTimeout(120_000);

let backend: Awaited<ReturnType<typeof startReferenceBackend>>;
let token: string;
const user = userEvent.setup();

/**
 * Asks the server directly, past the app's own client and query cache, so that the assertions see
 * what is stored. It needs `backend` and `token`, so it works only once the setup has signed up.
 */
async function call<T>(method: string, path: string, data?: unknown): Promise<T> {
  const res = await axios.request({
    baseURL: backend.url,
    url: path,
    method,
    data,
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.data as T;
}

/** A typed note saved over "/text", as the app saves one. */
function textNote(original: string): Promise<Note> {
  const socket = io(`${backend.url}/text`, {
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  return new Promise<Note>((resolve, reject) => {
    socket.on('CONNECTED', () => socket.emit('start', { original }));
    socket.on('SAVED', ({ data }: { data: string }) => {
      // The listeners go before the close: closing a connected socket fires "disconnect" at once,
      // and its handler would reject the promise before the note is resolved.
      socket.removeAllListeners();
      socket.close();
      // The event carries a list of notes as JSON text, and the new one is found by its
      // transcript. Two notes with the same transcript could not be told apart, so a test should
      // save a text of its own.
      const note = (JSON.parse(data) as { all: Note[] }).all.find((n) => n.original === original);
      if (note) resolve(note);
      else reject(new Error('no note'));
    });
    socket.on('disconnect', () => reject(new Error('"/text" closed')));
  });
}

const OLD = 'We planned the garden. Tomatoes go by the fence and the herbs near the kitchen door.';
const EDITED = 'We planned the garden again. The roses go by the fence. The beans wait until May.';

// The light engines write the notes: the flow is under test here, not the models.
const localModels = process.env.LOCAL_MODELS;
// A job on a busy machine may take a while to end.
const JOB_END = { timeout: 60_000 };

beforeAll(async () => {
  await loadEnglishTexts();
  // Set before the backend starts, so that the value is in place from its first step; the earlier
  // value was read when the module loaded.
  process.env.LOCAL_MODELS = 'off';
  backend = await startReferenceBackend();
  apiInstance.defaults.baseURL = backend.url;
  const email = `rewrite-${Date.now()}@example.com`;
  const res = await axios.post(`${backend.url}/api/auth/sign-up`, {
    email,
    password: 'long-enough-1',
  });
  token = (res.data as { access_token: string }).access_token;
  useUserStore.setState({ email, access_token: token, client_access_token: '' });
  useRecordOptionsStore.setState(await call<RecordOptions>('GET', '/api/user/record-options'));
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was not set before has to be deleted.
  if (localModels === undefined) delete process.env.LOCAL_MODELS;
  else process.env.LOCAL_MODELS = localModels;
  await backend?.stop();
});
beforeEach(() => {
  resetCards();
  // The spy records the calls and still lets the toast through. It is made anew for each test, so
  // "not called" speaks of that test alone.
  jest.spyOn(Toast, 'show');
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * Opens the note's page, then its panel, and checks that the form starts from the stored
 * transcript. The searches stay within the panel, because the page behind it is on screen too.
 */
async function openPanel(note: Note) {
  await renderNav();
  act(() => navigationRef.navigate('Record', { screen: 'NotePage', params: { noteId: note.id } }));
  await user.press(await screen.findByRole('button', { name: 'Summarise again' }));
  const panel = await screen.findByTestId('note-rewrite');
  const transcript = within(panel).getByLabelText('Transcript to write the note from');
  expect(transcript).toHaveDisplayValue(note.original);
  return { panel, transcript };
}

test('an edited transcript and a shorter length write the note again in place', async () => {
  const note = await textNote(OLD);
  const { panel, transcript } = await openPanel(note);

  await user.clear(transcript);
  await user.type(transcript, EDITED);
  await user.press(within(panel).getByRole('radio', { name: 'Short' }));
  await user.press(within(panel).getByRole('button', { name: 'Write the note again' }));

  // The press only starts the job, so the toast is what tells that it has ended. The server's copy
  // is read after it, when the new text is in place.
  await waitFor(
    () =>
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'success',
        text1: 'The note was written again',
      }),
    JOB_END,
  );
  const [after] = await call<Note[]>('GET', '/api/notes').then((all) =>
    all.filter((n) => n.id === note.id),
  );
  expect(after?.original).toBe(EDITED);
  // One note in all shows that the job replaced the text and added no second note. The count holds
  // because no earlier test has saved a note on this account.
  expect(await call<Note[]>('GET', '/api/notes')).toHaveLength(1);
  // The page shows the note the server wrote, and the panel has closed.
  await waitFor(() =>
    expect(screen.getByTestId('note-page-text')).toHaveTextContent(after!.paragraph),
  );
  expect(screen.getByTestId('note-page-title')).toHaveTextContent(after!.title);
  expect(screen.queryByTestId('note-rewrite')).toBeNull();
});

test('a refused job leaves the note as it was and the edited transcript in the form', async () => {
  const note = await textNote(`${OLD} Second note.`);
  const { panel, transcript } = await openPanel(note);
  await user.clear(transcript);
  await user.type(transcript, EDITED);
  // Deleted elsewhere in the meantime: the server no longer writes it.
  await call('POST', `/api/notes/to-trash/${note.id}`, {});
  await user.press(within(panel).getByRole('button', { name: 'Write the note again' }));

  await waitFor(
    () =>
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'The note could not be written again. It is as it was.',
        text2: 'The note is not among your notes any more.',
      }),
    JOB_END,
  );
  expect(within(panel).getByLabelText('Transcript to write the note from')).toHaveDisplayValue(
    EDITED,
  );
  expect(screen.getByTestId('note-page-text')).toHaveTextContent(note.paragraph);
  // This is the only note the tests move to the trash, so the first entry is the one meant.
  const [trashed] = await call<Note[]>('GET', '/api/notes/trash');
  expect(trashed?.original).toBe(note.original);
});

test('an empty transcript is not sent', async () => {
  // Makes no note of its own: it takes the first one that the earlier tests left outside the
  // trash.
  const [note] = await call<Note[]>('GET', '/api/notes');
  const { panel, transcript } = await openPanel(note!);
  await user.clear(transcript);
  await user.press(within(panel).getByRole('button', { name: 'Write the note again' }));

  // Looked up without waiting, since the form itself turns the empty field down and no job has to
  // end first.
  expect(within(panel).getByText('Required')).toBeOnTheScreen();
  expect(Toast.show).not.toHaveBeenCalled();
});
