/*
 * Checks the app's start-up sequence against a local HTTP server: language list, dictionary,
 * token, record options, in that order. Some tests render the whole provider and look for the
 * record screen or the retry screen; others drive the hook alone and read its status. Replies come
 * from routes, which a test changes before starting or retrying, and requests are logged in seen
 * with their headers. The last group covers runs begun before rendering and answers handed over
 * through a window property. The modules load once, so beforeEach puts the session, the language
 * and the storage back.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

// The backend's address is read when the api and i18n modules load, so they are required only
// after the test backend below is listening.
type Modules = {
  AppProvider: typeof import('./AppProvider').AppProvider;
  usePreloading: typeof import('./use-preloading').usePreloading;
  beginStartUpEarly: typeof import('./use-preloading').beginStartUpEarly;
  queryClient: typeof import('@/api/query-client').queryClient;
  AuthCache: typeof import('@/api/auth-cache').AuthCache;
  LocalizationCache: typeof import('@/state/localization-cache').LocalizationCache;
  useUserStore: typeof import('@/api/session-store').useUserStore;
  useLangStore: typeof import('@/state/lang-store').useLangStore;
  useRecordOptionsStore: typeof import('@/state/record-options-store').useRecordOptionsStore;
  i18n: typeof import('@/i18n/runtime').i18n;
};

/**
 * 'drop' breaks the connection, 'hang' leaves the request open until the test answers or destroys
 * it, and a function picks its reply from the request's headers.
 */
type Reply =
  | { status: number; body?: unknown }
  | 'drop'
  | 'hang'
  | ((headers: IncomingHttpHeaders) => { status: number; body?: unknown });
type Seen = { method: string; path: string; headers: IncomingHttpHeaders };

/**
 * Encodes the claims so that they can be decoded again; the third part is a fixed word, so the
 * result would fail a signature check.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

const GUEST = jwt({ sub: 'guest-1' });
const STORED_GUEST = jwt({ sub: 'guest-0' });
/**
 * STORED and RENEWED differ in maxRecordTime, 300 against 600, which lets a test tell from the
 * session which of them was installed.
 */
const STORED = jwt({ email: 'ann@example.com', isEmailConfirmed: true, maxRecordTime: 300 });
const RENEWED = jwt({ email: 'ann@example.com', isEmailConfirmed: true, maxRecordTime: 600 });

const LANGS = [
  { label: 'English', lang: 'en' },
  { label: 'Deutsch', lang: 'de' },
];

function defaultRoutes(): Record<string, Reply> {
  return {
    'GET /api/translation/lang-list': { status: 200, body: LANGS },
    'GET /api/translation/dictionary/en': { status: 200, body: { RECORD: 'Record' } },
    'GET /api/translation/dictionary/de': { status: 200, body: { RECORD: 'Aufnehmen' } },
    'GET /api/auth': { status: 200, body: { access_token: GUEST } },
    'GET /api/auth/update-token': { status: 200, body: { access_token: RENEWED } },
    'GET /api/user/record-options': { status: 200, body: { summaryLength: 'LONG' } },
  };
}

let server: Server;
let routes = defaultRoutes();
let seen: Seen[] = [];
/**
 * Open responses in order of arrival, so a test with two stalled requests finds the older one at
 * index 0.
 */
let hung: ServerResponse[] = [];
// Hung requests by path.
const held = new Map<string, ServerResponse>();
let m: Modules;

const requestsTo = (path: string) => seen.filter((request) => request.path === path);

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    seen.push({ method: req.method ?? '', path, headers: req.headers });
    const route = routes[`${req.method} ${path}`] ?? {
      status: 404,
      body: { message: 'Not found' },
    };
    // Evaluated per request, so the same route can refuse one token and accept another.
    const reply = typeof route === 'function' ? route(req.headers) : route;
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    if (reply === 'hang') {
      hung.push(res);
      held.set(path, res);
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;

  m = {
    AppProvider: (require('./AppProvider') as typeof import('./AppProvider')).AppProvider,
    usePreloading: (require('./use-preloading') as typeof import('./use-preloading')).usePreloading,
    beginStartUpEarly: (require('./use-preloading') as typeof import('./use-preloading'))
      .beginStartUpEarly,
    queryClient: (require('@/api/query-client') as typeof import('@/api/query-client')).queryClient,
    AuthCache: (require('@/api/auth-cache') as typeof import('@/api/auth-cache')).AuthCache,
    LocalizationCache: (
      require('@/state/localization-cache') as typeof import('@/state/localization-cache')
    ).LocalizationCache,
    useUserStore: (require('@/api/session-store') as typeof import('@/api/session-store'))
      .useUserStore,
    useLangStore: (require('@/state/lang-store') as typeof import('@/state/lang-store'))
      .useLangStore,
    useRecordOptionsStore: (
      require('@/state/record-options-store') as typeof import('@/state/record-options-store')
    ).useRecordOptionsStore,
    i18n: (require('@/i18n/runtime') as typeof import('@/i18n/runtime')).i18n,
  };
});

let initialSession: ReturnType<Modules['useUserStore']['getState']>;

beforeEach(async () => {
  routes = defaultRoutes();
  seen = [];
  hung = [];
  held.clear();
  localStorage.clear();
  // The snapshot is taken before the first test and reused afterwards; the second argument true
  // replaces the whole state instead of merging, so fields set by an earlier test do not survive.
  initialSession ??= m.useUserStore.getState();
  m.useUserStore.setState(initialSession, true);
  m.useLangStore.setState({ lang: 'en', data: [] });
  await m.i18n.changeLanguage('en');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  m.queryClient.clear();
});

afterAll(async () => {
  // Hanging and kept-alive connections would otherwise hold up server.close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Returns after the first render, with the sequence possibly still running; callers then wait for
 * recordScreen or errorScreen, or look at the loader in between.
 */
async function start() {
  await render(
    <m.AppProvider>
      <Text>Record screen</Text>
    </m.AppProvider>,
  );
}

const recordScreen = () => screen.findByText('Record screen', {}, { timeout: 4000 });
const errorScreen = () => screen.findByTestId('start-error', {}, { timeout: 4000 });

test('first start creates one guest token, saves it and starts in English', async () => {
  await start();
  await recordScreen();

  expect(requestsTo('/api/auth')).toHaveLength(1);
  expect(requestsTo('/api/auth/update-token')).toHaveLength(0);
  // One guest token serves as both the active and the client token, and the saved copy is what a
  // later start finds.
  expect((await m.AuthCache.GetUnauthenticatedData()).token).toBe(GUEST);
  expect(m.useUserStore.getState()).toMatchObject({
    access_token: GUEST,
    client_access_token: GUEST,
    email: '',
  });
  expect(requestsTo('/api/translation/dictionary/en')).toHaveLength(1);
  expect(m.i18n.language).toBe('en');
  expect(m.useLangStore.getState().data).toEqual(LANGS);
  // The record options go out with the token installed just before.
  expect(requestsTo('/api/user/record-options')[0].headers.authorization).toBe(`Bearer ${GUEST}`);
  expect(m.useRecordOptionsStore.getState().summaryLength).toBe('LONG');
});

test('a signed-in start renews the stored token with exactly its own authorisation', async () => {
  await m.AuthCache.SaveAuthenticatedData(STORED);
  await m.AuthCache.SaveUnauthenticatedData(STORED_GUEST);
  await m.LocalizationCache.SaveChasedLang('de');
  // Different languages are saved and held in the store, 'de' against 'fr', so the checks can tell
  // which source the dictionary and which the request header comes from.
  m.useLangStore.setState({ lang: 'fr' });

  await start();
  await recordScreen();

  const [renewal] = requestsTo('/api/auth/update-token');
  expect(renewal.headers.authorization).toBe(`Bearer ${STORED}`);
  // The record options request carries this header, as the last check shows with 'fr'; the renewal
  // goes out without it.
  expect(renewal.headers['active-lang']).toBeUndefined();
  expect((await m.AuthCache.GetAuthenticatedData()).token).toBe(RENEWED);
  expect(m.useUserStore.getState()).toMatchObject({
    access_token: RENEWED,
    email: 'ann@example.com',
    maxRecordTime: 600,
  });
  expect(requestsTo('/api/auth')).toHaveLength(0);
  // The guest token file is kept for sign-out.
  m.useUserStore.getState().logout();
  expect(m.useUserStore.getState().access_token).toBe(STORED_GUEST);
  // The saved language picks the dictionary; the requests keep the restored header language.
  expect(m.i18n.language).toBe('de');
  expect(m.useLangStore.getState().lang).toBe('fr');
  expect(requestsTo('/api/user/record-options')[0].headers['active-lang']).toBe('fr');
});

test('a guest start with a stored guest token asks for no token', async () => {
  await m.AuthCache.SaveUnauthenticatedData(STORED_GUEST);

  await start();
  await recordScreen();

  expect(requestsTo('/api/auth')).toHaveLength(0);
  expect(requestsTo('/api/auth/update-token')).toHaveLength(0);
  expect(m.useUserStore.getState().access_token).toBe(STORED_GUEST);
  expect((await m.AuthCache.GetUnauthenticatedData()).token).toBe(STORED_GUEST);
});

// The cases fail at the first, third and fourth step and in three ways: a status with a message, a
// broken connection and a status without a body.
test.each<[string, string, Reply]>([
  ['language list', 'GET /api/translation/lang-list', { status: 500, body: { message: 'Busy' } }],
  ['guest token', 'GET /api/auth', 'drop'],
  ['record options', 'GET /api/user/record-options', { status: 503 }],
])('a failing %s step offers a retry that runs the sequence again', async (_step, route, reply) => {
  routes[route] = reply;
  await start();
  await errorScreen();
  expect(screen.queryByText('Record screen')).toBeNull();
  expect(screen.queryByTestId('screen-loader')).toBeNull();
  // Baseline for the check after the retry: exactly one more language list request shows that the
  // sequence restarts at its first step, even if a later step had failed.
  const firstRun = requestsTo('/api/translation/lang-list').length;

  routes = defaultRoutes();
  await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await recordScreen();

  expect(requestsTo('/api/translation/lang-list').length).toBe(firstRun + 1);
  expect(m.useUserStore.getState().access_token).toBe(GUEST);
});

test('the server message of a failing step is shown above the retry screen', async () => {
  routes['GET /api/translation/lang-list'] = { status: 500, body: { message: 'Busy' } };
  await start();
  await errorScreen();
  expect(screen.getByText('Busy')).toBeTruthy();
});

test('a toast raised while the loader is shown is drawn with the loader', async () => {
  routes['GET /api/translation/lang-list'] = 'hang';
  await start();
  await waitFor(() => expect(requestsTo('/api/translation/lang-list')).toHaveLength(1));

  await act(async () => Toast.show({ type: 'error', text1: 'Connection is slow' }));

  expect(screen.getByTestId('screen-loader')).toBeTruthy();
  expect(screen.getByText('Connection is slow')).toBeTruthy();
  // Unmounted first, so the failure from the closed connections does not reach a drawn app.
  screen.unmount();
  hung.forEach((res) => res.destroy());
});

// None of these replies says that the token is refused, so it must stay in storage and no guest
// token may be requested. A 401 is the contrasting case in the next test.
test.each<[string, Reply]>([
  ['no answer', 'drop'],
  ['a server fault', { status: 502 }],
  ['an answer without a token', { status: 200, body: {} }],
  ['an unreadable token', { status: 200, body: { access_token: 'not-a-token' } }],
])('a renewal with %s keeps the signed-in token for the next try', async (_case, reply) => {
  await m.AuthCache.SaveAuthenticatedData(STORED);
  routes['GET /api/auth/update-token'] = reply;

  await start();
  await errorScreen();
  expect((await m.AuthCache.GetAuthenticatedData()).token).toBe(STORED);
  expect(requestsTo('/api/auth')).toHaveLength(0);

  routes = defaultRoutes();
  await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await recordScreen();
  expect((await m.AuthCache.GetAuthenticatedData()).token).toBe(RENEWED);
  expect(m.useUserStore.getState().email).toBe('ann@example.com');
});

test('a signed-in token the server refuses gives way to a guest session', async () => {
  await m.AuthCache.SaveAuthenticatedData(STORED);
  await m.AuthCache.SaveUnauthenticatedData(STORED_GUEST);
  // Unlike the failures above, a 401 ends the signed-in session: the stored token is removed and
  // the start goes on with the stored guest token, without the retry screen.
  routes['GET /api/auth/update-token'] = { status: 401, body: { message: 'Unauthorized' } };

  await start();
  await recordScreen();

  expect((await m.AuthCache.GetAuthenticatedData()).token).toBeNull();
  expect(m.useUserStore.getState()).toMatchObject({ access_token: STORED_GUEST, email: '' });
});

test('a stored guest token the server refuses is replaced by a new guest token', async () => {
  await m.AuthCache.SaveUnauthenticatedData(STORED_GUEST);
  // Refuses just the stored token. The first options request gets 401, a new guest token is
  // fetched, and the options are asked for again with it, which gives the two requests and the one
  // token request checked below.
  routes['GET /api/user/record-options'] = (headers) =>
    headers.authorization === `Bearer ${STORED_GUEST}`
      ? { status: 401, body: { message: 'Unauthorized' } }
      : { status: 200, body: { summaryLength: 'LONG' } };

  await start();
  await recordScreen();

  expect(requestsTo('/api/user/record-options')).toHaveLength(2);
  expect(requestsTo('/api/auth')).toHaveLength(1);
  expect(m.useUserStore.getState().access_token).toBe(GUEST);
  expect((await m.AuthCache.GetUnauthenticatedData()).token).toBe(GUEST);
});

test('each step waits for the one before it', async () => {
  routes['GET /api/translation/lang-list'] = 'hang';
  const { result } = await renderHook(() => m.usePreloading(300));
  // The run gives up on the unanswered first request: nothing else went out meanwhile.
  await waitFor(() => expect(result.current.status).toBe('failed'));
  expect(seen.map((request) => request.path)).toEqual(['/api/translation/lang-list']);

  routes = defaultRoutes();
  await act(async () => result.current.retry());
  await waitFor(() => expect(result.current.status).toBe('loaded'));
  // The first entry belongs to the abandoned run, so slice(1) leaves the four requests of the
  // retry.
  expect(seen.slice(1).map((request) => request.path)).toEqual([
    '/api/translation/lang-list',
    '/api/translation/dictionary/en',
    '/api/auth',
    '/api/user/record-options',
  ]);
});

test('a start that gets no answer at all gives way to the retry screen', async () => {
  routes['GET /api/translation/lang-list'] = 'hang';
  const { result } = await renderHook(() => m.usePreloading(300));
  expect(result.current.status).toBe('loading');
  await waitFor(() => expect(result.current.status).toBe('failed'));

  routes = defaultRoutes();
  await act(async () => result.current.retry());
  await waitFor(() => expect(result.current.status).toBe('loaded'));

  // The abandoned attempt failing late does not take the app back to the retry screen: the retry
  // cancelled its request, whose failure was handled once the connection closed.
  await waitFor(() => expect(hung.every((res) => res.closed)).toBe(true));
  hung.forEach((res) => res.destroy());
  expect(result.current.status).toBe('loaded');
});

test.each([
  ['signed-in', 'secret:authenticated.txt'],
  ['guest', 'secret:unauthenticated.txt'],
])('an unreadable %s token entry fails the start and overwrites nothing', async (_kind, entry) => {
  await m.AuthCache.SaveAuthenticatedData(STORED);
  await m.AuthCache.SaveUnauthenticatedData(STORED_GUEST);
  // Taken before the spy is installed, so the mock can pass other keys to the real method without
  // calling itself; bind keeps localStorage as its receiver.
  const getItem = localStorage.getItem.bind(localStorage);
  const readItem = jest.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
    if (key === entry) throw new Error('keystore is locked');
    return getItem(key);
  });

  await start();
  await errorScreen();
  // An entry that cannot be read is not the same as an absent one: asking for a guest token here
  // could lead to overwriting a token that is still stored.
  expect(requestsTo('/api/auth')).toHaveLength(0);
  expect(requestsTo('/api/auth/update-token')).toHaveLength(0);
  expect(m.useUserStore.getState().access_token).toBe('');

  // The check on the next line reads through the same getItem, so the real one has to be back
  // first.
  readItem.mockRestore();
  expect((await m.AuthCache.GetUnauthenticatedData()).token).toBe(STORED_GUEST);
  await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await recordScreen();
  // Both tokens were stored, so either case ends signed in with the renewed token once reading
  // works.
  expect(m.useUserStore.getState()).toMatchObject({
    access_token: RENEWED,
    email: 'ann@example.com',
  });
});

describe('a run replaced by "Retry"', () => {
  const answer = (res: ServerResponse, body: unknown) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

  test('does not end the start when it finishes late', async () => {
    routes['GET /api/user/record-options'] = 'hang';
    const { result } = await renderHook(() => m.usePreloading(300));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    const [stalled] = hung;

    // The retry is made to stall as well, at its first step, so it cannot reach 'loaded' itself;
    // that status would have to come from the replaced run.
    routes['GET /api/translation/lang-list'] = 'hang';
    await act(async () => result.current.retry());
    await waitFor(() => expect(hung).toHaveLength(2));
    answer(stalled, { summaryLength: 'SHORT' });
    // The late answer has reached the replaced run, which ends once its step sees it replaced.
    await waitFor(() => expect(m.useRecordOptionsStore.getState().summaryLength).toBe('SHORT'));

    // The retried run is still waiting (or has timed out itself on a slow machine): never loaded.
    expect(result.current.status).not.toBe('loaded');
    routes = defaultRoutes();
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.status).toBe('loaded'));
  });

  test('leaves one guest token in the session and the store', async () => {
    const LATE_GUEST = jwt({ sub: 'guest-late' });
    // This time the stall is at the token step, where a late answer could install and save a
    // second guest token.
    routes['GET /api/auth'] = 'hang';
    const { result } = await renderHook(() => m.usePreloading(300));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    const [stalled] = hung;

    routes = defaultRoutes();
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.status).toBe('loaded'));
    // The retry cancelled the replaced run's request: a late answer can no longer reach the app.
    await waitFor(() => expect(stalled.closed).toBe(true));
    // The connection is already closed, so this answer goes nowhere, and the checks below expect
    // GUEST in the session and in storage.
    answer(stalled, { access_token: LATE_GUEST });

    expect(m.useUserStore.getState()).toMatchObject({
      access_token: GUEST,
      client_access_token: GUEST,
    });
    expect((await m.AuthCache.GetUnauthenticatedData()).token).toBe(GUEST);
    // A single options request shows that the replaced run stopped at its token step instead of
    // carrying on beside the retry.
    expect(requestsTo('/api/user/record-options')).toHaveLength(1);
  });
});

describe('a start begun before the first render', () => {
  // One request already sent by the page: its address, the headers it went out with and a promise
  // for the answer. The headers matter, since a list asked for in another language is not used.
  type Early = { url: string; headers: Record<string, string>; answer: Promise<unknown> };
  const page = window as unknown as { __voxletStart?: Early[] };
  const ACCEPT = 'application/json, text/plain, */*';
  const url = (path: string) => `${process.env.EXPO_PUBLIC_API_URL}${path}`;
  const answer = (status: number, body: unknown) => ({
    status,
    statusText: '',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Differs from LANGS, so the store's list shows whether the page or the test server supplied it.
  const PAGE_LANGS = [{ label: 'Français', lang: 'fr' }];

  afterEach(() => {
    // A leftover property would hand its answers to the next test's start.
    delete page.__voxletStart;
  });

  test('is taken over by the loader and runs the steps once, in order', async () => {
    m.beginStartUpEarly();
    // The first request is out before the provider is rendered, so a loader that began its own run
    // would show up as a second language list request.
    await waitFor(() => expect(requestsTo('/api/translation/lang-list')).toHaveLength(1));
    await start();
    await recordScreen();
    expect(seen.map((request) => request.path)).toEqual([
      '/api/translation/lang-list',
      '/api/translation/dictionary/en',
      '/api/auth',
      '/api/user/record-options',
    ]);
  });

  test('a failure before the first render shows its toast once the app is drawn', async () => {
    routes['GET /api/translation/lang-list'] = { status: 500, body: { message: 'Busy' } };
    const run = m.beginStartUpEarly();
    // Rendering waits until the run has failed, so the message arises while nothing is mounted to
    // draw it.
    await new Promise<void>((resolve) => {
      const unsubscribe = run.subscribe((status) => {
        if (status !== 'failed') return;
        unsubscribe();
        resolve();
      });
    });
    await start();
    await errorScreen();
    expect(screen.getByText('Busy')).toBeTruthy();
  });

  test("takes the page's answers to the same requests, each in its step's turn", async () => {
    // The Promise executor runs at once, so answerLangs is already the real resolver when the
    // page's entries are built; the empty function just gives the variable a callable first value.
    let answerLangs: (value: unknown) => void = () => {};
    const langs = new Promise((resolve) => (answerLangs = resolve));
    let awaited = false;
    page.__voxletStart = [
      {
        url: url('/api/translation/lang-list'),
        headers: { Accept: ACCEPT, 'active-lang': 'en' },
        // Notes when the run begins to wait for this answer.
        answer: {
          // Awaiting calls then, so this hand-made thenable can record the moment and pass the
          // callbacks on to the real promise. A plain promise would give no sign that the run had
          // got this far.
          then: (
            onAnswer: (value: unknown) => unknown,
            onFailure: (reason: unknown) => unknown,
          ) => {
            awaited = true;
            return langs.then(onAnswer, onFailure);
          },
        } as Promise<unknown>,
      },
      {
        url: url('/api/translation/dictionary/en'),
        headers: { Accept: ACCEPT },
        answer: Promise.resolve(answer(200, { RECORD: 'Early record' })),
      },
    ];
    await start();
    // While the run waits for the language list, nothing after it goes out and the dictionary's
    // answer waits its turn.
    await waitFor(() => expect(awaited).toBe(true));
    expect(seen).toEqual([]);
    // The dictionary's answer is already settled here, so its absence shows that the run holds to
    // the step order and not to the order in which answers arrive.
    expect(m.i18n.t('RECORD')).not.toBe('Early record');

    answerLangs(answer(200, PAGE_LANGS));
    await recordScreen();
    expect(m.useLangStore.getState().data).toEqual(PAGE_LANGS);
    expect(m.i18n.t('RECORD')).toBe('Early record');
    expect(seen.map((request) => request.path)).toEqual(['/api/auth', '/api/user/record-options']);
  });

  test('sends again what the page sent differently, and what got no answer', async () => {
    // The saved language is 'de' while the language store still holds 'en'; the page's list went
    // out under 'de', but the app's own request carries the store's language.
    await m.LocalizationCache.SaveChasedLang('de');
    page.__voxletStart = [
      {
        url: url('/api/translation/lang-list'),
        headers: { Accept: ACCEPT, 'active-lang': 'de' },
        answer: Promise.resolve(answer(200, PAGE_LANGS)),
      },
      {
        url: url('/api/translation/dictionary/de'),
        headers: { Accept: ACCEPT },
        answer: Promise.resolve(null),
      },
    ];
    // The dictionary entry resolves to null, meaning that the page got no answer, so the app sends
    // that request itself.
    await start();
    await recordScreen();
    // The restored language is "en", so the page's list (asked for in "de") is not taken.
    expect(requestsTo('/api/translation/lang-list')[0].headers['active-lang']).toBe('en');
    expect(m.useLangStore.getState().data).toEqual(LANGS);
    expect(requestsTo('/api/translation/dictionary/de')).toHaveLength(1);
    expect(m.i18n.language).toBe('de');
  });

  test("fails the start with the page's error answer, and the retry asks the server", async () => {
    page.__voxletStart = [
      {
        url: url('/api/translation/lang-list'),
        headers: { Accept: ACCEPT, 'active-lang': 'en' },
        answer: Promise.resolve(answer(500, { message: 'Busy' })),
      },
    ];
    await start();
    await errorScreen();
    expect(screen.getByText('Busy')).toBeTruthy();
    // The page's 500 is treated as the step's real answer: no request reaches the server until
    // Retry is pressed.
    expect(seen).toEqual([]);

    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await recordScreen();
    // The page's entry is not used a second time; the retry sends the request itself, and it is
    // the first one for this path that the server sees.
    expect(requestsTo('/api/translation/lang-list')).toHaveLength(1);
  });
});
