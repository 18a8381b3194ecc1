/*
 * Runs the ask screen inside the real navigation against a local socket server, so each test
 * covers the path from the typed question to the answer on screen. Before each test a new server
 * starts and the shared axios instance is pointed at it; a test then sets how that server replies,
 * opens the screen, and checks both the visible texts and the questions the server recorded. The
 * stores, the query client and the base URL are shared by all tests here, so they are set or put
 * back around each one.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { apiInstance } from '@/api/api-instance';
import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';
import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';
import type { AskQuestionMessage, AskSource } from '@/contract/ask';
import { useConnectionStore } from '@/state/connection-store';
import { useLangStore } from '@/state/lang-store';

import { frame, startAskServer, type AskServer } from './testing/ask-server';

let server: AskServer;
/**
 * Read while the module loads, before a test points the instance elsewhere, so that the teardown
 * has the real value to put back.
 */
const baseURL = apiInstance.defaults.baseURL;

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  server = await startAskServer();
  apiInstance.defaults.baseURL = server.url;
  useUserStore.setState({ access_token: 'token-1', email: '' });
  useLangStore.setState({ lang: 'en' });
});

afterEach(async () => {
  apiInstance.defaults.baseURL = baseURL;
  // The store outlives a test: one that failed while offline would otherwise leave the next one
  // offline too. The screen may still be mounted and listening, hence `act`.
  act(() => useConnectionStore.getState().setOnline());
  queryClient.clear();
  await server.close();
});

const GARDEN: AskSource = {
  mark: 1,
  noteId: 'note-garden',
  title: 'Garden planning',
  createdAt: '2026-11-02T10:00:00.000Z',
};

const field = () => screen.getByLabelText('Ask your notes');
/**
 * The waiting spinner carries the same label as the send button, so this finds either; pressed
 * while waiting, it does nothing.
 */
const send = () => userEvent.press(screen.getByRole('button', { name: 'Send question' }));

/**
 * Waiting for `ask-send` matters: until the connection is live, `ask-waiting` stands in its place
 * and a press would be lost.
 */
async function openAsk() {
  await renderNav();
  act(() => navigationRef.navigate('Ask your notes'));
  await screen.findByTestId('ask-screen');
  await screen.findByTestId('ask-send');
}

/** Answers in three steps, as the server does: the sources, the words in pieces, the end. */
function answerWith(parts: string[], cited: AskSource[]) {
  // Each frame repeats the question's id. With `cited` empty, the closing frame reports `notFound:
  // true`.
  server.onQuestion = (socket, { questionId }: AskQuestionMessage) => {
    socket.emit('ASK_SOURCES', frame({ questionId, sources: cited }));
    for (const text of parts) socket.emit('ASK_PART', frame({ questionId, text }));
    socket.emit(
      'ASK_DONE',
      frame({ questionId, answer: parts.join(''), cited, notFound: cited.length === 0 }),
    );
  };
}

describe('asking all notes', () => {
  test('the answer grows, cites its notes, and a cited note opens its page', async () => {
    answerWith(['The budget is ', 'four hundred euros [1].'], [GARDEN]);
    await openAsk();
    await userEvent.type(field(), 'What is the garden budget?');
    await send();

    // The two parts arrive as separate frames and must read as one text, with the space at the end
    // of the first kept.
    expect(await screen.findByText('The budget is four hundred euros [1].')).toBeOnTheScreen();
    expect(server.questions[0]).toMatchObject({
      question: 'What is the garden budget?',
      activeLang: 'en',
      history: [],
    });
    await userEvent.press(screen.getByText('Garden planning'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'NotePage',
      params: { noteId: 'note-garden' },
    });
  });

  test('a follow-up carries the conversation before it', async () => {
    answerWith(['On Saturday [1].'], [GARDEN]);
    await openAsk();
    await userEvent.type(field(), 'When does the glazier come?');
    await send();
    await screen.findByText('On Saturday [1].');
    await userEvent.type(field(), 'And what does he bring?');
    await send();

    await waitFor(() => expect(server.questions).toHaveLength(2));
    // The history holds the first question and its finished answer, in that order, but not the
    // follow-up itself, which travels as `question`.
    expect(server.questions[1]?.history).toEqual([
      { role: 'user', text: 'When does the glazier come?' },
      { role: 'assistant', text: 'On Saturday [1].' },
    ]);
  });

  test.each([
    ['too-many', 'You asked many questions in a short time. Please wait a minute.'],
    ['failed', 'No answer came. Please ask again.'],
  ])('an answer refused as %s says why and frees the field', async (reason, text) => {
    server.onQuestion = (socket, { questionId }) =>
      socket.emit('ASK_ERROR', frame({ questionId, reason }));
    await openAsk();
    await userEvent.type(field(), 'Anything?');
    await send();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // `ask-send` is back in place of `ask-waiting`, so a refusal ends the waiting just as an
    // answer does.
    expect(screen.getByTestId('ask-send')).toBeOnTheScreen();
  });

  test('offline, it says asking needs a connection and sends nothing', async () => {
    await openAsk();
    act(() => useConnectionStore.getState().setOffline());
    expect(await screen.findByText('Asking your notes needs a connection.')).toBeOnTheScreen();
    await userEvent.type(field(), 'Anything?');
    await send();
    // Online again, the next question is the first the server hears: none went before it.
    act(() => useConnectionStore.getState().setOnline());
    // Typing adds to what the field holds, so the offline question has to go first.
    await userEvent.clear(field());
    await userEvent.type(field(), 'Online now?');
    await send();
    await waitFor(() => expect(server.questions).toHaveLength(1));
    expect(server.questions[0]?.question).toBe('Online now?');
  });
});
