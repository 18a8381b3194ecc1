/*
 * Runs the note search through the whole notes list screen, with its requests going to a local
 * test backend. `renderList` starts that backend, mounts the screen and waits for the notes;
 * `answerSearch` then sets the reply to the search route, and `searches` reads back the queries
 * that arrived. A test must call `renderList` first, because it assigns the `backend` the other
 * two use, and must set the answer before it types.
 */
import { NavigationContainer, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NoteSearchResult } from '@/api';
import { queryClient } from '@/api/query-client';
import { json, loadEnglishTexts } from '@/app/testing/nav-test-harness';
import type { NoteStackParamList } from '@/routes/screens';
import { useUtilityStore } from '@/state/utility-store';

import { useCardStore } from '../card-store';
import { NotesList } from '../NotesList';
import { makeNote, startNotesBackend } from '../testing/notes-backend';

type Params = { Home: undefined; Record: NavigatorScreenParams<NoteStackParamList> };
const Stack = createNativeStackNavigator<Params>();
/**
 * Prints the route params as JSON, so a test can read which note was opened without mounting the
 * note page.
 */
const Opened = ({ route }: { route: { params: unknown } }) => (
  <Text testID="opened">{JSON.stringify(route.params)}</Text>
);

let backend: Awaited<ReturnType<typeof startNotesBackend>>;
/**
 * A server request's `url` is only a path, so `URL` needs some base to parse it; the host plays no
 * part. `searchParams` decodes `q` back to the typed text.
 */
const searches = () =>
  backend.seen
    .filter((r) => r.url.startsWith('/api/notes/search'))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('q'));

/** Answers the search route with `answer` (a status and body, or a dropped connection). */
function answerSearch(answer: { status: number; body: unknown } | 'drop') {
  backend.setOverride((req: IncomingMessage, res: ServerResponse) => {
    // False marks the request as not answered here, so the notes list can still load while
    // searches are overridden.
    if (!req.url?.startsWith('/api/notes/search')) return false;
    // Closing the socket without a response makes the request fail with no status at all, unlike
    // the 429 case, which is an answer.
    if (answer === 'drop') req.socket.destroy();
    else json(res, answer.status, answer.body);
    return true;
  });
}

/**
 * "walrus" is in the transcript of `a` and, capitalised, in the summary of `b`. `c` has it
 * nowhere, so "Budget" on screen means the plain list is showing.
 */
const NOTES = [
  makeNote('a', { title: 'Groceries', original: 'Buy eggs and a walrus toy.' }),
  makeNote('b', { title: 'Zoo trip', paragraph: 'We saw the Walrus.' }),
  makeNote('c', { title: 'Budget' }),
];
/**
 * The field is fixed to the transcript, even for `b`, whose word is in its summary. The label on
 * screen therefore has to come from the answer.
 */
const hit = (id: string, snippet: [string, boolean][]): NoteSearchResult => ({
  id,
  field: 'transcript',
  snippet: snippet.map(([text, match]) => ({ text, match })),
});

async function renderList() {
  backend = await startNotesBackend(NOTES);
  // `SafeAreaProvider` holds back its children until it knows the insets, and no native side
  // measures them in a test, so they are given here.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={NotesList} />
            <Stack.Screen name="Record" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The notes must have arrived before a test goes on: the offline search can only look through
  // notes already held.
  await screen.findByText('Groceries');
  return userEvent.setup();
}
const field = () => screen.getByLabelText('Search notes');

beforeAll(loadEnglishTexts);
afterEach(async () => {
  // The query client is shared by the tests in this module, so notes left in its cache would show
  // up in the next one.
  queryClient.clear();
  await backend?.close();
});

test('typing searches once it pauses, shows the results in their order and opens one', async () => {
  const user = await renderList();
  answerSearch({
    status: 200,
    body: {
      results: [
        hit('b', [
          ['We saw the ', false],
          ['Walrus', true],
          ['.', false],
        ]),
        hit('a', [
          ['Buy eggs and a ', false],
          ['walrus', true],
          [' toy.', false],
        ]),
      ],
    },
  });
  // `type` enters one character at a time, so the text changes six times, yet only one request is
  // expected below.
  await user.type(field(), 'walrus');

  const results = await screen.findAllByTestId(/^search-result-/);
  // The answer lists `b` before `a`, the reverse of `NOTES`, so a list sorted again on the client
  // would fail here.
  expect(results.map((r) => r.props.testID)).toEqual(['search-result-b', 'search-result-a']);
  expect(searches()).toEqual(['walrus']);
  expect(screen.queryByText('Budget')).toBeNull();
  // A string matches the full text with its case, so this finds the marked segment of `b` and not
  // the "walrus" of `a`.
  expect(screen.getByText('Walrus')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('We saw the ')).not.toHaveStyle({ fontWeight: '700' });
  expect(screen.getAllByText('In the transcript')).toHaveLength(2);

  await user.press(screen.getByText('Zoo trip'));
  // The page marks the words typed, and opens on the text they were found in.
  expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
    screen: 'NotePage',
    params: { noteId: 'b', highlight: 'walrus' },
  });
  // The hit's field was the transcript, so the card of `b` is switched to its original text.
  expect(useCardStore.getState().cards.b?.view).toBe('ORIGINAL');
});

test('"No notes match", and the clear button brings the list back without a request', async () => {
  const user = await renderList();
  answerSearch({ status: 200, body: { results: [] } });
  await user.type(field(), 'okapi');
  expect(await screen.findByText('No notes match')).toBeOnTheScreen();
  expect(screen.queryByText('Groceries')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(await screen.findByText('Groceries')).toBeOnTheScreen();
  expect(field().props.value).toBe('');
  expect(screen.queryByText('No notes match')).toBeNull();
  // `searches` looks at the search route alone: clearing must not send a query for the empty text.
  expect(searches()).toEqual(['okapi']);
});

test('without an answer it searches the notes it holds and says so', async () => {
  const user = await renderList();
  answerSearch('drop');
  await user.type(field(), 'WALRUS');

  expect(await screen.findByText('Searching saved notes offline')).toBeOnTheScreen();
  const results = screen.getAllByTestId(/^search-result-/);
  // Without a server order the results follow `NOTES`, so `a` comes first here.
  expect(results.map((r) => r.props.testID)).toEqual(['search-result-a', 'search-result-b']);
  expect(screen.getByText('walrus')).toHaveStyle({ fontWeight: '700' });
  // The local search works out the field itself, so `b` is now found in its summary.
  expect(screen.getByText('In the summary')).toBeOnTheScreen();
});

test('a refused search is shown with the server message, without the results before it', async () => {
  const user = await renderList();
  answerSearch({ status: 200, body: { results: [hit('a', [['eggs', true]])] } });
  await user.type(field(), 'eggs');
  await screen.findByTestId('search-result-a');
  answerSearch({
    status: 429,
    body: { message: 'Too many attempts. Please try again in 9 seconds.' },
  });
  // Typing goes on from the text in the field, which makes the query "eggs and" and starts a
  // second search.
  await user.type(field(), ' and');

  expect(await screen.findByText('The search did not go through. Try again.')).toBeOnTheScreen();
  expect(screen.getByText('Too many attempts. Please try again in 9 seconds.')).toBeOnTheScreen();
  expect(screen.queryByText('Searching saved notes offline')).toBeNull();
  expect(screen.queryByTestId('search-result-a')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('notes-loader')).toBeNull());
});

test('a new answer for the notes list asks the search again', async () => {
  const user = await renderList();
  answerSearch({ status: 200, body: { results: [hit('a', [['eggs', true]])] } });
  await user.type(field(), 'eggs');
  await screen.findByTestId('search-result-a');

  answerSearch({ status: 200, body: { results: [hit('b', [['eggs', true]])] } });
  // The store is changed outside any user event, so `act` is needed to let React apply the updates
  // it causes.
  act(() => useUtilityStore.getState().startForceRefreshNotesList());
  expect(await screen.findByTestId('search-result-b')).toBeOnTheScreen();
  expect(screen.queryByTestId('search-result-a')).toBeNull();
  // The text in the field did not change; the same query went out again because the list was
  // refreshed.
  expect(searches()).toEqual(['eggs', 'eggs']);
});
