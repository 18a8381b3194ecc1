import { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { useLangStore } from '@/state/lang-store';
import { useUserStore } from '@/api/session-store';

import { apiInstance } from './api-instance';
import { notesControllerGetMyNotes } from './controllers/notes-controller';
import { createInstance } from './create-instance';
import {
  closedPortUrl,
  failureOf,
  startLocalBackend,
  type LocalBackend,
} from './testing/local-backend';

// Headers every client adds on its own; the rest is what the app chose to send.
const TRANSPORT = [
  'accept',
  'accept-encoding',
  'connection',
  'content-length',
  'host',
  'user-agent',
];
const chosenHeaders = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !TRANSPORT.includes(name)));

const JSON_TYPE = { 'content-type': 'application/json' };

let backend: LocalBackend;
let toast: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.requests.length = 0;
  backend.reply({ status: 200, body: { ok: true } });
  toast = jest.spyOn(Toast, 'show');
  useUserStore.setState({ access_token: '' });
  useLangStore.setState({ lang: 'en' });
});
afterEach(() => toast.mockRestore());

describe('session headers', () => {
  test.each([
    { token: '', lang: 'de', expected: { 'active-lang': 'de' } },
    {
      token: 'tok.en.1',
      lang: 'fr',
      expected: { 'active-lang': 'fr', authorization: 'Bearer tok.en.1' },
    },
    {
      token: 'tok.en.2',
      lang: '',
      expected: { 'active-lang': 'en', authorization: 'Bearer tok.en.2' },
    },
  ])('token "$token", language "$lang"', async ({ token, lang, expected }) => {
    useUserStore.setState({ access_token: token });
    useLangStore.setState({ lang });

    await expect(createInstance({ url: '/api/notes', method: 'GET' })).resolves.toEqual({
      ok: true,
    });

    expect(chosenHeaders(backend.requests[0].headers)).toEqual({ ...JSON_TYPE, ...expected });
  });

  test('each request reads the session as it is when sent', async () => {
    useUserStore.setState({ access_token: 'first' });
    const first = createInstance({ url: '/api/notes', method: 'GET' });
    useUserStore.setState({ access_token: 'second' });
    useLangStore.setState({ lang: 'uk' });
    await Promise.all([first, createInstance({ url: '/api/notes', method: 'GET' })]);

    const seen = backend.requests.map((r) => [r.headers.authorization, r.headers['active-lang']]);
    expect(seen).toEqual(
      expect.arrayContaining([
        ['Bearer first', 'en'],
        ['Bearer second', 'uk'],
      ]),
    );
  });

  test.each([
    { method: 'GET' as const, data: undefined },
    { method: 'POST' as const, data: { a: 1 } },
  ])('own headers in the options replace the built ones ($method)', async ({ method, data }) => {
    useUserStore.setState({ access_token: 'session-token' });
    useLangStore.setState({ lang: 'de' });

    await createInstance(
      { url: '/api/auth/update-token', method, data, headers: { 'X-Dropped': 'yes' } },
      { headers: { Authorization: 'Bearer stored-token' } },
    );

    expect(chosenHeaders(backend.requests[0].headers)).toEqual({
      ...JSON_TYPE,
      authorization: 'Bearer stored-token',
    });
    expect(backend.requests[0].body).toEqual(data);
  });
});

describe('failures', () => {
  test.each([
    { reply: { status: 400, body: { message: 'Wrong password' } }, toasted: 'Wrong password' },
    { reply: { status: 404, body: { message: '' } }, toasted: undefined },
    { reply: { status: 500 }, toasted: undefined },
    { reply: { status: 503, body: { error: 'Unavailable' } }, toasted: undefined },
    {
      reply: { status: 422, body: { message: ['', 7, 'email must be an email', 'too long'] } },
      toasted: 'email must be an email',
    },
    { reply: { status: 409, body: { message: ['', null] } }, toasted: undefined },
    { reply: { status: 418, body: { message: { text: 'Teapot' } } }, toasted: undefined },
  ])('status $reply.status', async ({ reply, toasted }) => {
    backend.reply(reply);

    const failure = await failureOf(createInstance({ url: '/api/notes', method: 'GET' }));

    expect(failure.response?.status).toBe(reply.status);
    expect(failure.response?.data).toEqual(reply.body ?? '');
    if (toasted) {
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: toasted });
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

  test('no response: the failure reaches the caller without a toast', async () => {
    const base = apiInstance.defaults.baseURL;
    apiInstance.defaults.baseURL = await closedPortUrl();
    try {
      const failure = await failureOf(createInstance({ url: '/api/notes', method: 'GET' }));
      expect(failure.response).toBeUndefined();
      expect(toast).not.toHaveBeenCalled();
    } finally {
      apiInstance.defaults.baseURL = base;
    }
  });
});

test('a query the cache cancels drops its request', async () => {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  backend.reply('hold');
  const dropped = backend.nextAbort();

  const fetching = queryClient.fetchQuery({
    queryKey: ['NOTES'],
    queryFn: notesControllerGetMyNotes,
  });
  await new Promise<void>((resolve) => {
    const wait = () => (backend.requests.length ? resolve() : setTimeout(wait, 5));
    wait();
  });
  await queryClient.cancelQueries({ queryKey: ['NOTES'] });

  await expect(fetching).rejects.toBeDefined();
  await dropped;
  expect(toast).not.toHaveBeenCalled();
  queryClient.clear();
});
