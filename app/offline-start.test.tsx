/*
 * Runs the whole app provider against a local HTTP server to check starts with and without a
 * backend. The tests change routes to decide what the server replies, and seen logs the requests
 * that reach it. A first start leaves a 'last-start' entry in localStorage; in-memory state is
 * then emptied and the app is rendered again, which imitates a new process. The modules are loaded
 * once and shared by the tests, so their state has to be reset between them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

// The backend's address is read when the api and i18n modules load, so they are required only
// after the test backend below is listening.
type Modules = {
  AppProvider: typeof import('./AppProvider').AppProvider;
  queryClient: typeof import('@/api/query-client').queryClient;
  AuthCache: typeof import('@/api/auth-cache').AuthCache;
  useUserStore: typeof import('@/api/session-store').useUserStore;
  useRecordOptionsStore: typeof import('@/state/record-options-store').useRecordOptionsStore;
  useConnectionStore: typeof import('@/state/connection-store').useConnectionStore;
  i18n: typeof import('@/i18n/runtime').i18n;
};

/**
 * 'drop' closes the socket without a response, which the client sees as no answer; a status of 503
 * is still an answer, and the tests rely on that difference.
 */
type Reply = { status: number; body?: unknown } | 'drop';

/**
 * Builds a token whose claims can be decoded but whose third part is the plain word 'signature',
 * so it would not pass a signature check.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

const GUEST = jwt({ sub: 'guest-1' });

function onlineRoutes(): Record<string, Reply> {
  return {
    'GET /api/translation/lang-list': { status: 200, body: [{ label: 'English', lang: 'en' }] },
    'GET /api/translation/dictionary/en': { status: 200, body: { RECORD: 'Record it' } },
    'GET /api/auth': { status: 200, body: { access_token: GUEST } },
    'GET /api/user/record-options': { status: 200, body: { summaryLength: 'LONG' } },
  };
}

let server: Server;
let routes = onlineRoutes();
let seen: string[] = [];
let m: Modules;

beforeAll(async () => {
  server = createServer((req, res) => {
    const key = `${req.method} ${(req.url ?? '').split('?')[0]}`;
    seen.push(key);
    const reply = routes[key] ?? { status: 404, body: { message: 'Not found' } };
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  });
  // Port 0 lets the system choose a free port, which server.address() can report only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  m = {
    AppProvider: (require('./AppProvider') as typeof import('./AppProvider')).AppProvider,
    queryClient: (require('@/api/query-client') as typeof import('@/api/query-client')).queryClient,
    AuthCache: (require('@/api/auth-cache') as typeof import('@/api/auth-cache')).AuthCache,
    useUserStore: (require('@/api/session-store') as typeof import('@/api/session-store'))
      .useUserStore,
    useRecordOptionsStore: (
      require('@/state/record-options-store') as typeof import('@/state/record-options-store')
    ).useRecordOptionsStore,
    useConnectionStore: (
      require('@/state/connection-store') as typeof import('@/state/connection-store')
    ).useConnectionStore,
    i18n: (require('@/i18n/runtime') as typeof import('@/i18n/runtime')).i18n,
  };
});

afterAll(async () => {
  // server.close waits for open connections, so kept-alive ones are ended first or this hook could
  // hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  routes = onlineRoutes();
  seen = [];
  localStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  m.queryClient.clear();
  // The connection store outlives a test; without this, an offline state would carry into the next
  // one.
  m.useConnectionStore.getState().setOnline();
});

const requestsTo = (key: string) => seen.filter((s) => s === key).length;

async function start() {
  return render(
    <m.AppProvider>
      <Text>Record screen</Text>
    </m.AppProvider>,
  );
}

/** One finished start, then a process that remembers nothing but what the device stored. */
async function finishedStartThenRestart() {
  const first = await start();
  await screen.findByText('Record screen', {}, { timeout: 4000 });
  // The next start reads this entry, so the restart must not begin before it has been written.
  await waitFor(() => expect(localStorage.getItem('last-start')).not.toBeNull());
  await first.unmount();
  m.useUserStore.setState({ access_token: '', client_access_token: '' });
  // MEDIUM differs from the LONG the server sent, so a later LONG shows that the options were
  // restored.
  m.useRecordOptionsStore.setState({ summaryLength: 'MEDIUM' });
  m.i18n.removeResourceBundle('en', 'translation');
}

test('without an answer, the app starts from the last finished start and carries on later', async () => {
  await finishedStartThenRestart();
  for (const key of Object.keys(routes)) routes[key] = 'drop';
  // Cleared so that the counts below leave out the first start, which did ask for a guest token.
  seen = [];

  await start();
  await screen.findByText('Record screen', {}, { timeout: 4000 });
  expect(screen.queryByTestId('start-error')).toBeNull();
  expect(m.useConnectionStore.getState()).toMatchObject({ offline: true, startedOffline: true });
  // The stored guest token, not a new one; the dictionary and the options of the last start.
  expect(m.useUserStore.getState().access_token).toBe(GUEST);
  expect(m.i18n.t('RECORD')).toBe('Record it');
  expect(m.useRecordOptionsStore.getState().summaryLength).toBe('LONG');
  expect(requestsTo('GET /api/auth')).toBe(0);

  // The backend answers again: the start-up steps run in the background, in their order.
  routes = onlineRoutes();
  // SHORT differs from the restored LONG, so seeing it proves a fresh fetch.
  routes['GET /api/user/record-options'] = { status: 200, body: { summaryLength: 'SHORT' } };
  await waitFor(() => expect(m.useConnectionStore.getState().offline).toBe(false), {
    timeout: 8000,
  });
  expect(m.useRecordOptionsStore.getState().summaryLength).toBe('SHORT');
  // Dropped requests are logged too, so the last occurrence of each is compared, not the first.
  expect(seen.lastIndexOf('GET /api/translation/lang-list')).toBeLessThan(
    seen.lastIndexOf('GET /api/user/record-options'),
  );
});

test('an answer with an error status is handled as before: the retry screen', async () => {
  await finishedStartThenRestart();
  // A last start is stored and could be used, but a 503 counts as an answer, so the offline path
  // is not taken.
  routes['GET /api/translation/lang-list'] = { status: 503, body: { message: 'Down for upkeep' } };

  await start();
  await screen.findByTestId('start-error', {}, { timeout: 4000 });
  expect(m.useConnectionStore.getState().offline).toBe(false);
});

test('a language chosen after the start is the one a start without an answer shows', async () => {
  const { addDictionary, switchLanguage } =
    require('@/i18n/runtime') as typeof import('@/i18n/runtime');
  const first = await start();
  await screen.findByText('Record screen', {}, { timeout: 4000 });
  await waitFor(() => expect(localStorage.getItem('last-start')).not.toBeNull());
  addDictionary('de', { RECORD: 'Aufnehmen' });
  await switchLanguage('de');
  await waitFor(() => expect(localStorage.getItem('last-start')).toContain('Aufnehmen'));
  // Copied now because the change back to English below rewrites the entry.
  const stored = localStorage.getItem('last-start')!;
  await first.unmount();
  // A new process: the runtime starts in English with no texts; the device keeps what it saved.
  m.i18n.removeResourceBundle('de', 'translation');
  await m.i18n.changeLanguage('en');
  // Waiting for the English rewrite keeps a late write from replacing the German copy put back on
  // the next line.
  await waitFor(() => expect(localStorage.getItem('last-start')).toContain('"lang":"en"'));
  localStorage.setItem('last-start', stored);

  for (const key of Object.keys(routes)) routes[key] = 'drop';
  await start();
  await screen.findByText('Record screen', {}, { timeout: 4000 });
  expect(m.i18n.language).toBe('de');
  expect(m.i18n.t('RECORD')).toBe('Aufnehmen');
});
