/*
 * Sends requests a well-behaved client would not send and checks that each gets a proper status
 * and, where there is a JSON answer, a message. The tests share one server with a small body
 * limit, and the one about slow bodies starts its own. Rows are counted directly in the database
 * before and after the broken requests, since a 4xx alone would not prove that nothing was stored.
 * Access is covered too: routes that need a token, and the origins CORS lets in.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { guestToken, signUp, startServer, type TestServer } from './support/server.ts';
import { countRows } from './support/postgres.ts';

let t: TestServer;
before(async () => {
  // Low enough that a 100 KB body is over the limit, high enough that the deeply nested one is
  // not.
  t = await startServer({ MAX_BODY_KB: '64' });
});
after(() => t.close());

const userCount = () => countRows(t.server.db, 'users');

test('broken bodies get a 4xx with a message and change nothing', async () => {
  const token = await guestToken(t);
  // Counted after the guest token was issued, so that the guest itself cannot show up as a change.
  const before = await userCount();
  const reports = () => countRows(t.server.db, 'reports');
  const reportsBefore = await reports();
  // Name, path, request and expected status. The raw form carries text that encoding a value could
  // not produce, such as JSON cut off halfway. The sizes separate two limits: 102,400 letters of
  // password exceed 64 KB and give 413, while 5,000 nested objects take 30,001 characters, fit the
  // limit and are valid JSON, so their 400 comes from the depth.
  const cases: [
    string,
    string,
    { raw?: string; body?: unknown; headers?: Record<string, string> },
    number,
  ][] = [
    ['wrong JSON', '/api/auth/sign-up', { raw: '{"email": "a@b.co", "password": ' }, 400],
    ['not an object', '/api/auth/sign-up', { raw: '"just text"' }, 400],
    ['array', '/api/auth/sign-up', { body: [1, 2] }, 400],
    ['empty body', '/api/auth/sign-up', { raw: '' }, 400],
    ['missing field', '/api/auth/sign-up', { body: { email: 'x@y.co' } }, 400],
    ['wrong type', '/api/auth/sign-up', { body: { email: 'x@y.co', password: 123456 } }, 400],
    ['null field', '/api/auth/sign-in', { body: { email: null, password: 'secret1' } }, 400],
    [
      'oversized',
      '/api/auth/sign-up',
      { body: { email: 'x@y.co', password: 'p'.repeat(100 * 1024) } },
      413,
    ],
    [
      'nested 5,000 deep',
      '/api/suggestion',
      { raw: `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}` },
      400,
    ],
    ['arrays nested deep', '/api/report', { raw: `${'['.repeat(40)}${']'.repeat(40)}` }, 400],
    [
      'unsupported type',
      '/api/auth/sign-up',
      { raw: 'email=x', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ];
  for (const [name, path, opts, status] of cases) {
    const r = await t.call('POST', path, { token, ...opts });
    assert.equal(r.status, status, name);
    assert.equal(typeof r.body.message, 'string', name);
    assert.ok(r.body.message.length > 0, name);
  }
  // Checked once after the whole run, so a request that stored a row and still answered 4xx is
  // caught here.
  assert.equal(await userCount(), before);
  assert.equal(await reports(), reportsBefore);
  // Brackets inside strings are text, and moderate nesting is fine.
  const fine = { text: '{[{[{['.repeat(100), nested: { a: { b: { c: [[[1]]] } } } };
  // The text holds 600 opening brackets, but the real nesting is seven levels, well under the 40
  // refused above.
  assert.equal((await t.call('POST', '/api/suggestion', { body: fine })).status, 201);
  // The server is still serving.
  assert.equal((await t.call('GET', '/api/notes', { token })).status, 200);
});

test('body-less operations accept an empty JSON body; unknown routes answer 404 with a message', async () => {
  const { token } = await signUp(t);
  // The header promises JSON and the body is empty. Sign-up refuses that with 400 because it needs
  // fields; this route needs none and must let it through.
  const r = await t.call('POST', '/api/user/recreate-zapier-token', {
    token,
    raw: '',
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(r.status, 200);
  const missing = await t.call('GET', '/api/no-such-route', { token });
  assert.equal(missing.status, 404);
  assert.ok(missing.body.message);
});

test('addresses the router cannot take answer JSON with a message', async () => {
  const token = await guestToken(t);
  // The first address ends in an incomplete percent escape, so it cannot be decoded. The second is
  // well formed, but its parameter of 300 letters is too long.
  for (const [path, status] of [
    ['/api/notes/add-favorite/%E0%A4%A', 400],
    [`/api/notes/add-favorite/${'a'.repeat(300)}`, 414],
  ] as const) {
    const r = await t.call('POST', path, { token });
    assert.equal(r.status, status, path);
    // Compares the whole set of keys, so an extra field in the error answer fails the test too.
    assert.deepEqual(Object.keys(r.body).sort(), ['message', 'statusCode'], path);
    assert.ok(!r.body.message.includes('/api/'), 'the address is not echoed');
  }
});

test('protected routes refuse a request without a token', async () => {
  const routes: [string, string][] = [
    ['GET', '/api/auth/update-token'],
    ['GET', '/api/notes'],
    ['GET', '/api/notes/favorite'],
    ['GET', '/api/notes/trash'],
    ['POST', '/api/notes/to-trash/x'],
    ['POST', '/api/notes/edit-note'],
    ['GET', '/api/user/account'],
    ['PATCH', '/api/user/account'],
    ['DELETE', '/api/user'],
    ['GET', '/api/user/record-options'],
    ['PATCH', '/api/user/record-options'],
    ['POST', '/api/user/add-custom-summary'],
    ['GET', '/api/user/integration-data'],
    ['POST', '/api/user/recreate-zapier-token'],
    ['POST', '/api/user/start-change-email'],
    ['POST', '/api/auth/update-email'],
    ['GET', '/api/translation/export'],
  ];
  for (const [method, path] of routes) {
    // GET may not carry a body in fetch, and DELETE needs none here. The others send an empty
    // object, so the 401 must come before any complaint about missing fields.
    const r = await t.call(method, path, {
      body: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    assert.equal(r.status, 401, `${method} ${path}`);
    assert.ok(r.body.message);
  }
});

test('CORS admits loopback origins with the app headers and refuses others', async () => {
  // Asks the way a browser does before a PATCH with the app's headers.
  const preflight = (origin: string) =>
    fetch(`${t.base}/api/notes`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'active-lang,authorization,content-type',
      },
    });
  const ok = await preflight('http://localhost:8081');
  assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.match(ok.headers.get('access-control-allow-headers') ?? '', /active-lang/);
  assert.match(ok.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  assert.equal(ok.headers.get('access-control-max-age'), '7200');
  const other = await preflight('https://evil.example');
  // A refused origin is known by the missing header, which is what makes a browser block the
  // answer; the status is not looked at.
  assert.equal(other.headers.get('access-control-allow-origin'), null);

  // The socket endpoint is tried separately because Socket.IO has CORS settings of its own, apart
  // from those of the HTTP routes.
  const handshake = (origin: string) =>
    fetch(`${t.base}/socket.io/?EIO=4&transport=polling`, { headers: { Origin: origin } });
  const socketOk = await handshake('http://127.0.0.1:19006');
  assert.equal(socketOk.status, 200);
  assert.equal(socketOk.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
  const socketOther = await handshake('https://evil.example');
  assert.equal(socketOther.headers.get('access-control-allow-origin'), null);
});

test('a request whose body stops arriving is answered 408 and its connection closed', async () => {
  // A server of its own, so the limit of one second does not touch the other tests.
  const slow = await startServer({ REQUEST_TIMEOUT_S: '1' });
  try {
    // The node itself: a balancer in front of it keeps the client's side open until its own
    // client time-out.
    const { port } = slow.server.app.server.address() as net.AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Listening starts before the request is written, so the close event cannot be missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Ten bytes are announced and two are sent, which leaves the server waiting for eight that
    // never come.
    socket.write(
      'POST /api/report HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n{"',
    );
    // Waits for the close, not just the answer: a server that kept the connection open would leave
    // the test hanging here.
    await closed;
    assert.match(received, /^HTTP\/1\.1 408/);
  } finally {
    await slow.close();
  }
});
