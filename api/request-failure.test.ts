import { useUserStore } from '@/api/session-store';

import { apiInstance } from './api-instance';
import { authControllerSignIn } from './controllers/auth-controller';
import { integrationsControllerNotionCallback } from './controllers/integrations-controller';
import { describeRequestFailure, getServerMessage, logRequestFailure } from './request-failure';
import {
  closedPortUrl,
  failureOf,
  startLocalBackend,
  type LocalBackend,
} from './testing/local-backend';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJlbWFpbCI6ImFAYi5jIn0.c2lnbmF0dXJl';
const PASSWORD = 'hunter2-very-secret';

let backend: LocalBackend;
let warn: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  useUserStore.setState({ access_token: TOKEN });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const signIn = () => authControllerSignIn({ email: 'a@b.c', password: PASSWORD });

test.each([
  {
    name: 'sign-in refused',
    reply: { status: 401, body: { message: 'Wrong password', password: PASSWORD } },
    call: signIn,
    logged: 'Sign-in: POST /api/auth/sign-in failed: 401 (Wrong password)',
  },
  {
    name: 'server error without a message',
    reply: { status: 500 },
    call: signIn,
    logged: 'Sign-in: POST /api/auth/sign-in failed: 500',
  },
  {
    name: 'query parameters left out',
    reply: { status: 400, body: { message: 'Bad code' } },
    call: () => integrationsControllerNotionCallback({ code: PASSWORD }),
    logged: 'Sign-in: GET /api/integrations/notion failed: 400 (Bad code)',
  },
])('the log of a failure holds no secret: $name', async ({ reply, call, logged }) => {
  backend.reply(reply);
  const failure = await failureOf(call());

  logRequestFailure(failure, 'Sign-in');

  expect(warn).toHaveBeenCalledTimes(1);
  const text = warn.mock.calls[0].join(' ');
  expect(text).toBe(logged);
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain(PASSWORD);
  // The failure itself still carries everything for the caller.
  expect(failure.config?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
});

test('a failure without a response says so', async () => {
  const base = apiInstance.defaults.baseURL;
  apiInstance.defaults.baseURL = await closedPortUrl();
  try {
    const failure = await failureOf(signIn());
    expect(describeRequestFailure(failure)).toBe('POST /api/auth/sign-in failed: no response');
    expect(getServerMessage(failure)).toBeUndefined();
  } finally {
    apiInstance.defaults.baseURL = base;
  }
});

test.each([
  [new Error('Token is malformed'), 'Error: Token is malformed'],
  ['plain text', 'Failure: plain text'],
])('other failures: %p', (failure, text) => {
  expect(describeRequestFailure(failure)).toBe(text);
});
