/*
 * Checks that things meant to be used once, or ended early, stay that way: e-mail change codes,
 * signed-out tokens and the record kept of those tokens. Codes are read from the test mailer's
 * outbox, and some requests are sent in pairs at the same moment to show that a race has one
 * winner. The tests share one server and its database, so the last one has to allow for tokens
 * ended by the tests before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SignJWT } from 'jose';
import { buildServer } from '../src/app.ts';
import {
  TEST_SECRET,
  lastMail,
  signUp,
  startServer,
  userId,
  type TestServer,
} from './support/server.ts';

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

/**
 * Takes the first run of exactly six digits; the word boundaries keep it from cutting six out of a
 * longer number. Without a match it gives an empty string.
 */
const code = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

test('each e-mail change code works once: a repeat of either step is refused', async () => {
  const { email, token } = await signUp(t);
  await t.call('POST', '/api/user/start-change-email', { token });
  const first = code((await lastMail(t, email)).text);
  const check = () =>
    t.call('POST', '/api/user/provide-change-email-start-code', { token, body: { code: first } });
  // Checking uses the code up for this step only: the same code is still accepted below, once,
  // when the new address is given.
  assert.deepEqual((await check()).body, { isRight: true });
  assert.deepEqual((await check()).body, { isRight: false }, 'a second check');

  // Two requests for a new address with the same first code, sent together: one wins.
  const ask = (to: string) =>
    t.call('POST', '/api/user/provide-new-email', { token, body: { email: to, code: first } });
  const answers = await Promise.all([ask(`a-${email}`), ask(`b-${email}`)]);
  assert.deepEqual(answers.map((r) => r.status).sort(), [200, 400]);
  // Either request may win, so the winner is worked out from the first answer: 200 there means the
  // a- address, otherwise the b- one.
  const won = answers[0]?.status === 200 ? `a-${email}` : `b-${email}`;
  const lost = won.startsWith('a-') ? `b-${email}` : `a-${email}`;
  // The refused request must not have sent a code to its address either.
  assert.equal((await t.server.deps.mailer.outbox(lost)).length, 0);

  const second = code((await lastMail(t, won)).text);
  const finish = () => t.call('POST', '/api/auth/update-email', { token, body: { code: second } });
  const [one, two] = await Promise.all([finish(), finish()]);
  // The loser hears either that the code is used up or, once the change ended the old token, 401.
  assert.equal([one, two].filter((r) => r.status === 200 && r.body.isRight === true).length, 1);
  assert.equal((await t.server.deps.users.get(userId(token)))?.email, won);
});

test('sign-out ends that token only; the same account on another device stays signed in', async () => {
  const { email, password, token } = await signUp(t);
  const other = await t.call('POST', '/api/auth/sign-in', { body: { email, password } });
  const otherToken = other.body.access_token as string;
  // Two sign-ins to one account have to give different tokens, or ending one would end the other.
  assert.notEqual(otherToken, token);

  const out = await t.call('POST', '/api/auth/sign-out', { token });
  assert.equal(out.status, 200);
  for (const path of ['/api/notes', '/api/auth/update-token'])
    assert.equal((await t.call('GET', path, { token })).status, 401, path);
  assert.equal((await t.call('GET', '/api/notes', { token: otherToken })).status, 200);

  // Signing out again, or with a token that never worked, changes nothing and says so plainly.
  assert.equal((await t.call('POST', '/api/auth/sign-out', { token })).status, 200);
  // A token that cannot be valid still gets 200, while sending none at all gets 401.
  assert.equal((await t.call('POST', '/api/auth/sign-out', { token: 'x.y.z' })).status, 200);
  assert.equal((await t.call('POST', '/api/auth/sign-out')).status, 401);
});

test('an ended token is remembered until it would have expired, then forgotten at start', async () => {
  const uid = (await t.server.deps.users.create({ provider: 'email', email: 'soon@example.com' }))
    .id;
  // Signed here with the server's test secret to get a lifetime of 60 seconds, which makes its row
  // easy to tell from those of ordinary sign-ins.
  const expiring = await new SignJWT({ tv: 0 })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(uid)
    .setExpirationTime(Math.floor(Date.now() / 1000) + 60)
    .sign(new TextEncoder().encode(TEST_SECRET));
  assert.equal((await t.call('POST', '/api/auth/sign-out', { token: expiring })).status, 200);
  const rows = async () =>
    (await t.server.db.selectFrom('ended_tokens').select('expires_at').execute()).map(
      (r) => r.expires_at,
    );
  // The table keeps milliseconds while the token's expiry is in whole seconds, so up to a second
  // is lost in rounding; the 5-second margin covers that and the time the requests take.
  const row = (await rows()).find((at) => Math.abs(at - (Date.now() + 60_000)) < 5_000);
  assert.ok(row, 'kept with its expiry');
  // Puts the expiry far in the past instead of waiting a minute. The count checked below makes
  // sure no other row was moved with it.
  const moved = await t.server.db
    .updateTable('ended_tokens')
    .set({ expires_at: 1 })
    .where('expires_at', '=', row)
    .executeTakeFirst();
  assert.equal(Number(moved.numUpdatedRows), 1);
  const before = (await rows()).length;
  // A second start on the same data folder purges as any start does.
  await (await buildServer(t.server.deps.config)).close();
  // Exactly one row fewer: the moved one is gone, and the tokens ended by earlier tests, not yet
  // expired, are kept.
  assert.equal((await rows()).length, before - 1);
});
