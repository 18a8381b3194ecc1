/*
 * Runs the app server against a local HTTP server that issues numbered tokens, and checks which
 * values of the callback's state parameter can lead to a connected account. The first test follows
 * one state from issue through the callback and the mailed link to the stored connection. The
 * second sends bad states and compares the shared exchange counter and the outbox before and
 * after. Both servers are started once and shared by every test, so counts are compared as
 * differences, not absolute values.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { signNotionState, NOTION_STATE_TTL_MS } from '../src/auth/notion-state.ts';
import { guestToken, signUp, startServer, type TestServer } from './support/server.ts';

let t: TestServer;
let notion: Server;
let exchanges = 0;
const SECRET = 'notion-state-test-secret';

before(async () => {
  // Stands in for Notion's token endpoint: any code gives a token.
  notion = createServer((_req, res) => {
    exchanges++;
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ access_token: `notion-token-${exchanges}` }));
  });
  // The port is chosen by the system at listen time, so listening must finish before the address
  // is read for the token URL below.
  await new Promise<void>((resolve) => notion.listen(0, '127.0.0.1', resolve));
  t = await startServer({
    NOTION_CLIENT_ID: 'client',
    NOTION_CLIENT_SECRET: 'secret',
    NOTION_STATE_SECRET: SECRET,
    NOTION_TOKEN_URL: `http://127.0.0.1:${(notion.address() as AddressInfo).port}/token`,
  });
});
after(async () => {
  await t.close();
  notion.close();
});

/**
 * Carries no sign-in token: the state alone has to tell the server which account is meant.
 */
const callback = (state: string) =>
  t.call('GET', `/api/integrations/notion?code=abc&state=${encodeURIComponent(state)}`);

test('the state the server signs connects Notion after the mailed confirmation', async () => {
  const { token, email } = await signUp(t);
  const { status, body } = await t.call('GET', '/api/integrations/notion/state', { token });
  assert.equal(status, 200);
  assert.ok(!body.state.includes(email), 'the address does not travel in the clear');
  assert.equal((await callback(body.state)).status, 200);
  // The 200 above does not finish the connection; the link in this mail does.
  const mail = (await t.server.deps.mailer.outbox(email)).find((m) => /Notion/.test(m.subject));
  // Without a mail or a link this becomes an empty path, and the later check for "connected"
  // fails.
  const link = /\/api\/integrations\/notion\/confirm\/\S+/.exec(mail?.text ?? '')?.[0] ?? '';
  assert.equal((await t.call('GET', link)).status, 200);
  assert.equal(
    (await t.call('GET', '/api/user/integration-data', { token })).body.notionToken,
    'connected',
  );
});

test('a bare, forged, altered or expired state is refused: no exchange, no mail', async () => {
  const { email } = await signUp(t);
  const fresh = signNotionState(SECRET, email);
  const [body, time] = fresh.split('.');
  const other = Buffer.from(`x${email}`).toString('base64url');
  // Each name is also the assertion message, so a failure says which state got through. The
  // expired one is a second past its lifetime; the future one is dated 3,600,000 ms, one hour,
  // ahead.
  const cases: [string, string][] = [
    ['the bare address', email],
    ['signed with another key', signNotionState('another-key', email)],
    ['another address under the signature', `${other}.${time}.${fresh.split('.')[2]}`],
    ['another time under the signature', `${body}.${(Date.now() + 1).toString(36)}.x`],
    ['expired', signNotionState(SECRET, email, Date.now() - NOTION_STATE_TTL_MS - 1000)],
    ['from the future', signNotionState(SECRET, email, Date.now() + 3_600_000)],
    ['malformed', 'a.b'],
  ];
  const before = exchanges;
  for (const [name, state] of cases) {
    const r = await callback(state);
    assert.equal(r.status, 400, name);
    assert.match(String(r.body), /Connect Notion again/, name);
  }
  assert.equal(exchanges, before);
  assert.equal(
    (await t.server.deps.mailer.outbox(email)).filter((m) => /Notion/.test(m.subject)).length,
    0,
  );
});

test('only a signed-in account gets a state', async () => {
  assert.equal((await t.call('GET', '/api/integrations/notion/state')).status, 401);
  const guest = await guestToken(t);
  assert.equal(
    (await t.call('GET', '/api/integrations/notion/state', { token: guest })).status,
    403,
  );
});
