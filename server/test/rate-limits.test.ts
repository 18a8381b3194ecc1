/*
 * Sends repeated requests to a started server until an attempt budget runs out, and checks the
 * refusal. Each server gets a low budget for the count under test and 1000 for the other, so a 429
 * can come only from the one meant. The per-account cases share one server, and so its counters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signUp, startServer, type TestServer } from './support/server.ts';

async function over(t: TestServer, method: string, url: string, body: object, token?: string) {
  const r = await t.call(method, url, { body, token });
  assert.equal(r.status, 429, `${method} ${url} answered ${r.status}`);
  assert.match(r.body.message, /Too many attempts\. Please try again in \d+ seconds?\./);
  // A missing header fails here too, since Number(null) is 0.
  assert.ok(Number(r.headers.get('retry-after')) >= 1);
}

describe('per account', () => {
  let t: TestServer;
  let token = '';
  before(async () => {
    t = await startServer({ AUTH_RATE_LIMIT_ACCOUNT: '3', AUTH_RATE_LIMIT_CLIENT: '1000' });
    token = (await signUp(t)).token;
  });
  after(() => t.close());

  const cases: [string, string, (n: number) => object, boolean][] = [
    ['POST', '/api/auth/sign-in', () => ({ email: 'a@example.com', password: 'wrong!' }), false],
    ['POST', '/api/auth/sign-up', () => ({ email: 'b@example.com', password: 'secret123' }), false],
    ['POST', '/api/auth/reset-password', () => ({ email: 'c@example.com' }), false],
    ['PATCH', '/api/auth/reset-password', () => ({ code: 'guess', password: 'secret123' }), false],
    ['POST', '/api/user/provide-change-email-start-code', () => ({ code: '000000' }), true],
    ['POST', '/api/auth/update-email', () => ({ code: '000000' }), true],
  ];
  for (const [method, url, body, signedIn] of cases) {
    test(`${method} ${url}: the fourth attempt for one account is refused with 429`, async () => {
      // Read inside the test: the loop registers the tests before the hook has filled in token.
      const as = signedIn ? token : undefined;
      for (let i = 0; i < 3; i++) {
        const r = await t.call(method, url, { body: body(i), token: as });
        // Only 429 is ruled out, as the routes may answer differently before the limit.
        assert.notEqual(r.status, 429);
      }
      await over(t, method, url, body(3), as);
    });
  }

  test('another address from the same client still gets its own attempts', async () => {
    const r = await t.call('POST', '/api/auth/sign-in', {
      body: { email: 'other@example.com', password: 'wrong!' },
    });
    assert.equal(r.status, 401);
  });
});

test('per client: many addresses from one client are refused after the client budget', async () => {
  const t = await startServer({ AUTH_RATE_LIMIT_ACCOUNT: '1000', AUTH_RATE_LIMIT_CLIENT: '4' });
  try {
    // n0 to n3 spend the client budget of 4, each address once, so the refusal of n9 cannot come
    // from an account.
    for (let i = 0; i < 4; i++) {
      const r = await t.call('POST', '/api/auth/sign-in', {
        body: { email: `n${i}@example.com`, password: 'wrong!' },
      });
      assert.equal(r.status, 401);
    }
    await over(t, 'POST', '/api/auth/sign-in', { email: 'n9@example.com', password: 'wrong!' });
    // Other routes keep their own counters.
    assert.equal((await t.call('GET', '/api/translation/lang-list')).status, 200);
  } finally {
    await t.close();
  }
});
