/*
 * Calls controller functions against a local backend and compares the requests it recorded with
 * the expected method, URL and body. The backend is shared by the whole file, so its record and
 * the session token are set anew before each test.
 */
import { useUserStore } from '@/api/session-store';

import { startLocalBackend, type LocalBackend } from '../testing/local-backend';
import { appControllerLeaveReport } from './app-controller';
import { authControllerUpdateMyToken } from './auth-controller';
import { integrationsControllerNotionCallback } from './integrations-controller';
import { notesControllerAddToDeleted, notesControllerEditNote } from './notes-controller';
import {
  userControllerDeleteCustomSummaryStyle,
  userControllerEditAccountInfo,
} from './user-controller';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Empties the record in place, so the first entry read in a test is that test's own request.
  backend.requests.length = 0;
  // This token is the source of the `Bearer session` header expected in the table below.
  useUserStore.setState({ access_token: 'session' });
});

const note = { id: 'n-7', title: 'T', list: '- a', original: 'a', paragraph: 'A.' };

test.each([
  {
    // Empty strings have to arrive as they are, not be left out of the body.
    call: () => userControllerEditAccountInfo({ webhookUrl: '', vocabulary: '' }),
    method: 'PATCH',
    url: '/api/user/account',
    body: { webhookUrl: '', vocabulary: '' },
  },
  {
    // The id travels in the path, so no body is expected.
    call: () => userControllerDeleteCustomSummaryStyle('style-1'),
    method: 'DELETE',
    url: '/api/user/delete-custom-summary/style-1',
    body: undefined,
  },
  {
    call: () => notesControllerAddToDeleted('n-7'),
    method: 'POST',
    url: '/api/notes/to-trash/n-7',
    body: undefined,
  },
  {
    call: () => notesControllerEditNote(note),
    method: 'POST',
    url: '/api/notes/edit-note',
    body: note,
  },
  {
    call: () =>
      appControllerLeaveReport({ regarding: 'message', userMessage: 'rude', messageContent: 'hi' }),
    method: 'POST',
    url: '/api/report',
    body: { regarding: 'message', userMessage: 'rude', messageContent: 'hi' },
  },
  {
    call: () =>
      appControllerLeaveReport({
        regarding: 'note',
        userMessage: 'wrong',
        email: 'ann@example.com',
        noteId: 'n-7',
      }),
    method: 'POST',
    url: '/api/report',
    body: { regarding: 'note', userMessage: 'wrong', email: 'ann@example.com', noteId: 'n-7' },
  },
  {
    // The params object becomes the query string, in the order of its keys.
    call: () => integrationsControllerNotionCallback({ code: 'c1', state: 's-1' }),
    method: 'GET',
    url: '/api/integrations/notion?code=c1&state=s-1',
    body: undefined,
  },
])('$method $url', async ({ call, method, url, body }) => {
  // The reply is set up before the call, and it carries the row's own URL, so the resolved value
  // shows that the caller gets the answer's body itself.
  backend.reply({ status: 200, body: { answer: url } });

  await expect(call()).resolves.toEqual({ answer: url });

  const [seen] = backend.requests;
  expect({ method: seen.method, url: seen.url, body: seen.body }).toEqual({ method, url, body });
  expect(seen.headers.authorization).toBe('Bearer session');
});

test('token renewal is authorised by the token it is given', async () => {
  backend.reply({ status: 200, body: { access_token: 'renewed' } });

  // The session still holds `session`, so seeing `Bearer stored` on the server proves that a
  // header given in the options wins over the default one.
  const answer = await authControllerUpdateMyToken({ headers: { Authorization: 'Bearer stored' } });

  expect(answer.access_token).toBe('renewed');
  expect(backend.requests[0].headers.authorization).toBe('Bearer stored');
});
