/*
 * Checks the chat about a single note at two levels, both against a local socket server that
 * records its connections and questions. The first group drives the whole screen through the
 * navigation: asking, answers that cannot be read, a dropped connection, and leaving and
 * returning. The second mounts the `useChatForm` hook alone, where the connection timeout can be
 * set, to check how opening a connection fails, is retried and is given up. What the server does
 * is decided by its `onConnection` and `onQuestion` handlers, which a test replaces before the
 * step that needs them.
 */
import { act, renderHook, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { QUERY_KEYS } from '@/api';
import { apiInstance } from '@/api/api-instance';
import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';
import { queryClient } from '@/api/query-client';
import { useLangStore } from '@/state/lang-store';
import { useUserStore } from '@/api/session-store';

import { CHAT_FAILED_ANSWER } from './chat-socket-commands';
import { answerFrame, startChatServer, type ChatServer } from './testing/chat-server';
import { makeNote } from './testing/notes-fixture';
import { useChatForm } from './use-chat-form';

let server: ChatServer;
/**
 * Kept from load time, since each test overwrites it with its own server's address.
 */
const baseURL = apiInstance.defaults.baseURL;

beforeAll(loadEnglishTexts);

// The server has to be up before its address is known, and the address has to be set before a
// screen or hook opens its connection.
beforeEach(async () => {
  server = await startChatServer();
  apiInstance.defaults.baseURL = server.url;
  useUserStore.setState({ access_token: 'token-1', email: '' });
  // The texts on screen are the English ones, yet the language is `de`: the `activeLang` checked
  // in the payloads thus has to come from this store.
  useLangStore.setState({ lang: 'de' });
  queryClient.setQueryData(QUERY_KEYS.NOTES, [makeNote()]);
});

afterEach(async () => {
  apiInstance.defaults.baseURL = baseURL;
  queryClient.clear();
  await server.close();
});

const field = () => screen.getByLabelText('Ask anything about your note...');
const send = () => userEvent.press(screen.getByRole('button', { name: 'Send question' }));

async function openChat() {
  await renderNav();
  act(() => {
    navigationRef.navigate('Record', { screen: 'RecordChat', params: { id: 'note-7' } });
  });
  await screen.findByTestId('note-chat-conversation');
}

async function ask(text: string) {
  await userEvent.type(field(), text);
  await send();
}

/** Answers each question with `answer to <question>`. */
const echo = () => {
  server.onQuestion = (socket, payload) => {
    const { message } = payload as { message: string };
    socket.emit('CHAT_RESPONSE', answerFrame(`answer to ${message.trim()}`));
  };
};

describe('the chat screen', () => {
  test('questions and answers alternate with the initial and the logo; the intro goes', async () => {
    echo();
    useUserStore.setState({ email: 'jane@example.com' });
    await openChat();
    expect(server.sockets[0].handshake.auth).toEqual({ token: 'token-1' });
    expect(screen.getByText('Chat with your notes!')).toBeOnTheScreen();

    await ask(' first ');
    await screen.findByText('answer to first');
    expect(screen.queryByText('Chat with your notes!')).toBeNull();
    await ask('second');
    await screen.findByText('answer to second');

    // The pattern matches questions and answers alike, so the array shows the order of the rows on
    // screen, and also that a question appears exactly as typed.
    const texts = screen.getAllByText(/first|second/).map((node) => node.props.children);
    expect(texts).toEqual([' first ', 'answer to first', 'second', 'answer to second']);
    // Two questions and two answers: one initial, taken from the email, for each question and one
    // logo for each answer.
    expect(screen.getAllByText('J')).toHaveLength(2);
    expect(screen.getAllByLabelText('Assistant')).toHaveLength(2);
    expect(server.questions.map((q) => q.payload)).toEqual([
      { noteId: 'note-7', activeLang: 'de', message: ' first ' },
      { noteId: 'note-7', activeLang: 'de', message: 'second' },
    ]);
    expect(field().props.value).toBe('');
  });

  test('a guest sees "U"; the report link opens the report form for that answer', async () => {
    echo();
    await openChat();
    await ask('when?');
    await screen.findByText('answer to when?');
    // The setup leaves the email empty, so there is no initial to take and `U` stands in.
    expect(screen.getByText('U')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('link', { name: 'Report message' }));

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'RecordReport',
      params: { regarding: 'message', messageContent: 'answer to when?' },
    });
  });

  // The question is tried twice, since the first attempt must neither send the blanks nor clear
  // them.
  test('blanks only are neither shown nor sent, and stay in the field', async () => {
    await openChat();
    await ask('   ');
    await send();
    expect(server.questions).toHaveLength(0);
    expect(field().props.value).toBe('   ');
    expect(screen.getByText('Chat with your notes!')).toBeOnTheScreen();
  });

  test('closing the intro hides it before any question', async () => {
    await openChat();
    await userEvent.press(screen.getByRole('button', { name: 'Close introduction' }));
    expect(screen.queryByText('Chat with your notes!')).toBeNull();
  });

  // Four frames without a usable answer: an empty text, an object lacking the field, text that
  // fails to parse, and no data. Each must end the waiting with the same failure text, because an
  // exception in the handler would leave the field locked.
  test.each([
    ['an empty answer', answerFrame('')],
    ['no response field', { data: '{}' }],
    ['data that is not JSON', { data: 'not json {' }],
    ['no data at all', {}],
  ])('%s shows the failure text and frees the field', async (_, frame) => {
    server.onQuestion = (socket) => socket.emit('CHAT_RESPONSE', frame);
    await openChat();
    await ask('why?');
    await screen.findByText(CHAT_FAILED_ANSWER);
    expect(field().props.editable).toBe(true);
    expect(screen.getByRole('button', { name: 'Send question' })).toBeOnTheScreen();
  });

  test('while an answer is awaited the field is read-only; a drop frees it and says so', async () => {
    // The server takes the question and stays silent, which holds the screen in its waiting state
    // for the checks below.
    server.onQuestion = () => undefined;
    await openChat();
    await ask('still there?');
    await waitFor(() => expect(server.questions).toHaveLength(1));
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('note-chat-waiting')).toBeOnTheScreen();

    act(() => {
      // `true` closes the underlying connection as well as the namespace, so the client sees its
      // link drop in the middle of a question.
      server.sockets[0].disconnect(true);
    });

    await screen.findByText('The connection was lost');
    expect(field().props.editable).toBe(true);
    expect(screen.getByText('still there?')).toBeOnTheScreen();

    // "Try again" opens a new connection and the conversation goes on.
    echo();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A second socket on the server shows that the retry made a new connection.
    await waitFor(() => expect(server.sockets).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('The connection was lost')).toBeNull());
    await ask('back?');
    await screen.findByText('answer to back?');
    // The question left unanswered does not shift the later answer to the user's side.
    const sides = screen
      .getAllByTestId('note-chat-message')
      .map((row) => [
        within(row).queryByLabelText('Assistant') ? 'answer' : 'question',
        within(row).getByText(/\?/).props.children,
      ]);
    // Counting rows would go wrong here: with even rows as questions and odd ones as answers,
    // `back?` in row 1 would be drawn as an answer and its real answer in row 2 as a question.
    expect(sides).toEqual([
      ['question', 'still there?'],
      ['question', 'back?'],
      ['answer', 'answer to back?'],
    ]);
  });

  test('leaving and opening the chat again starts empty on a new connection', async () => {
    echo();
    await openChat();
    await ask('one');
    await screen.findByText('answer to one');
    await userEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Waits until the server has seen the first socket go, so that the second one counted below
    // belongs to the reopened screen.
    await waitFor(() => expect(server.sockets[0].connected).toBe(false));

    act(() => {
      navigationRef.navigate('Record', { screen: 'RecordChat', params: { id: 'note-7' } });
    });
    await screen.findByTestId('note-chat-conversation');
    expect(server.sockets).toHaveLength(2);
    expect(screen.queryByText('answer to one')).toBeNull();
  });
});

describe('useChatForm connection', () => {
  test('no "CONNECTED" in time gives way to a failure, and a retry connects', async () => {
    // The socket itself connects, but the server never sends `CONNECTED`. The hook must not count
    // as connected on the strength of the socket alone.
    server.onConnection = () => undefined;
    const hook = renderHook(() => useChatForm('note-7', { connectTimeoutMs: 300 }));
    await waitFor(() => expect(hook.result.current.failure).toBe('unreachable'));
    expect(hook.result.current.isConnected).toBe(false);
    // Giving up also closes the socket; left open, it could still deliver a late `CONNECTED` after
    // the failure was shown.
    await waitFor(() => expect(server.sockets[0].connected).toBe(false));

    server.onConnection = (socket) => socket.emit('CONNECTED', { data: '' });
    act(() => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.isConnected).toBe(true));
    expect(hook.result.current.failure).toBeNull();
    hook.unmount();
  });

  test('a refused connection fails at once', async () => {
    // As the backend refuses one: its namespace lets go, the connection stays for the client to
    // close (a server that closed a polling connection itself would wait 30 s for its last poll).
    server.onConnection = (socket) => socket.disconnect();
    // The timeout of a minute is far longer than `waitFor` waits, so the failure can only come
    // from the refusal and not from the timer.
    const hook = renderHook(() => useChatForm('note-7', { connectTimeoutMs: 60_000 }));
    await waitFor(() => expect(hook.result.current.failure).toBe('unreachable'));
    hook.unmount();
  });

  test('a connection still being opened is closed with the screen', async () => {
    server.onConnection = () => undefined;
    // With so long a timeout, the closing seen below is caused by the unmount.
    const hook = renderHook(() => useChatForm('note-7', { connectTimeoutMs: 60_000 }));
    await waitFor(() => expect(server.sockets).toHaveLength(1));
    // The listener is added before the unmount; added afterwards, it could miss the event and the
    // promise would never settle.
    const closed = new Promise<string>((resolve) => server.sockets[0].on('disconnect', resolve));

    hook.unmount();

    // The client leaves the namespace, or drops the whole transport when that was its only use.
    expect(['client namespace disconnect', 'transport close']).toContain(await closed);
  });
});
