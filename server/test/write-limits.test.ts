/*
 * Checks the limits on what clients may write: how often, how large, how many and to which
 * addresses. The tests send requests through `call` and then count rows or read the account's
 * options, so that a refusal is shown to have stored nothing. One server, `t`, serves the suite
 * with a low feedback rate; the size test starts its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { MAX_CUSTOM_STYLES } from '../../contract/limits.ts';
import { signUp, startServer, type TestServer } from './support/server.ts';
import { countRows } from './support/postgres.ts';

let t: TestServer;
before(async () => {
  t = await startServer({ FEEDBACK_RATE_LIMIT: '3' });
});
after(() => t.close());

/**
 * Reports and suggestions share the table `reports` and differ in `kind`. The count goes through
 * `Number` because a database driver may return it as text.
 */
const reportsOf = async (on: TestServer, kind: string) =>
  Number(
    (
      await on.server.db
        .selectFrom('reports')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('kind', '=', kind)
        .executeTakeFirstOrThrow()
    ).n,
  );
const stored = (kind: string) => reportsOf(t, kind);

test('reports and suggestions without a token are held to a rate per client', async () => {
  const sends: [string, string, object][] = [
    ['report', '/api/report', { regarding: 'note', userMessage: 'Wrong', noteId: 'n1' }],
    ['suggestion', '/api/suggestion', { text: 'More colours' }],
  ];
  for (const [kind, path, body] of sends) {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await t.call('POST', path, { body })).status);
    // Three sends pass and the next two are refused. The suggestions start again at 201 after the
    // reports used up theirs, so the two are counted apart.
    assert.deepEqual(statuses, [201, 201, 201, 429, 429], kind);
    const refused = await t.call('POST', path, { body });
    assert.match(refused.body.message, /^Too many attempts/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(await stored(kind), 3, kind);
  }
});

test('fields past their size are refused before anything is stored', async () => {
  // A server of its own: `t` already holds three rows of each kind, so the zero counts below could
  // not hold there, and its low rate could answer before the size check does.
  const big = await startServer();
  try {
    const cases: [string, string, object, number][] = [
      [
        'a reported answer of 20,001 characters',
        '/api/report',
        { regarding: 'message', userMessage: 'x', messageContent: 'a'.repeat(20_001) },
        400,
      ],
      [
        'a report message of 5,001 characters',
        '/api/report',
        { regarding: 'note', userMessage: 'a'.repeat(5_001) },
        400,
      ],
      ['a suggestion of 40 KB', '/api/suggestion', { text: 'a'.repeat(40_000) }, 413],
    ];
    // The status tells the two limits apart: a field that is too long gives 400, a body that is
    // too large as a whole gives 413.
    for (const [name, path, body, status] of cases) {
      const r = await big.call('POST', path, { body });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.message, 'string', name);
    }
    const count = (kind: string) => reportsOf(big, kind);
    assert.deepEqual([await count('report'), await count('suggestion')], [0, 0]);
  } finally {
    await big.close();
  }
});

test(`an account keeps at most ${MAX_CUSTOM_STYLES} styles of its own; one more answers 409`, async () => {
  const { token } = await signUp(t);
  const add = (i: number) =>
    t.call('POST', '/api/user/add-custom-summary', {
      token,
      body: { title: `Style ${i}`, text: 'Summarise briefly.' },
    });
  // Numbers 0 to MAX_CUSTOM_STYLES - 1 fill the account, so the next add is the first one over.
  for (let i = 0; i < MAX_CUSTOM_STYLES; i++) assert.equal((await add(i)).status, 201);
  const over = await add(MAX_CUSTOM_STYLES);
  assert.equal(over.status, 409);
  assert.match(over.body.message, new RegExp(`at most ${MAX_CUSTOM_STYLES}`));
  const options = (await t.call('GET', '/api/user/record-options', { token })).body;
  // The options list styles of other types too; only the account's own count towards the limit.
  const custom = options.summaryStyle.filter((s: { type: string }) => s.type === 'CUSTOM');
  assert.equal(custom.length, MAX_CUSTOM_STYLES);

  // Deleting one makes room again.
  await t.call('DELETE', `/api/user/delete-custom-summary/${custom[0].id}`, { token });
  assert.equal((await add(99)).status, 201);
});

test('a Zapier hook address is checked as webhooks are', async () => {
  const { token } = await signUp(t);
  const { zapierToken } = (await t.call('GET', '/api/user/integration-data', { token })).body;
  // Subscribing is authorised by the account's Zapier token in X-API-Key, not by the bearer token.
  const subscribe = (hookUrl: string) =>
    t.call('POST', '/api/zapier/subscribe', {
      headers: { 'X-API-Key': zapierToken },
      body: { hookUrl },
    });
  const refused = [
    'https://hooks.example.com/a\r\nX-Injected: 1',
    'https://hooks.example.com/a b',
    'http://hooks.example.com/plain-http',
    'https://127.0.0.1/hook',
    'https://localhost:8080/hook',
    'https://[::1]/hook',
    'https://10.0.0.8/hook',
    'https://169.254.169.254/latest',
    'https://[::ffff:127.0.0.1]/hook',
    'not a url',
  ];
  // The refused forms include a line break or space, plain http, loopback by name, IPv4 and IPv6,
  // private and link-local ranges, and loopback written as an IPv4-mapped IPv6 address.
  for (const hookUrl of refused) {
    const r = await subscribe(hookUrl);
    assert.equal(r.status, 400, JSON.stringify(hookUrl));
    assert.match(r.body.message, /^Invalid field "hookUrl"/);
  }
  // Has to come before the valid address below, which adds a row.
  assert.equal(await countRows(t.server.db, 'zapier_subscriptions'), 0);
  assert.equal((await subscribe('https://hooks.zapier.example/catch/1/abc')).status, 201);
});
