/*
 * Checks password storage by signing up and signing in over HTTP and then reading the stored hash
 * straight from the database. One server serves all the tests, and each test that needs an account
 * signs up its own. The last test looks at timing instead: it records the order in which answers
 * arrive.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import bcrypt from 'bcryptjs';
import { signUp, startServer, type TestServer } from './support/server.ts';

let t: TestServer;
before(async () => {
  // The burst below alone sends 30 sign-ins from one client, so both limits are set far above
  // that.
  t = await startServer({ AUTH_RATE_LIMIT_CLIENT: '1000', AUTH_RATE_LIMIT_ACCOUNT: '1000' });
});
after(() => t.close());

/**
 * Throws when no user has the address; a null hash becomes an empty string, which fails the
 * argon2id pattern.
 */
const storedHash = async (email: string) =>
  (
    await t.server.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).password_hash ?? '';

test('new passwords are stored as argon2id', async () => {
  const { email } = await signUp(t);
  assert.match(await storedHash(email), /^\$argon2id\$/);
});

test('a bcrypt hash from before still signs in, is replaced by argon2id, and keeps the sessions', async () => {
  const { email, token } = await signUp(t, { password: 'old-secret' });
  const legacy = bcrypt.hashSync('old-secret', 10);
  // Put in place after sign-up, so the token above belongs to a session older than both hash
  // changes.
  await t.server.db
    .updateTable('users')
    .set({ password_hash: legacy })
    .where('email', '=', email)
    .execute();

  const wrong = await t.call('POST', '/api/auth/sign-in', { body: { email, password: 'nope!!' } });
  assert.equal(wrong.status, 401);
  // A failed sign-in must leave the old hash alone, since only a correct password can be hashed
  // again.
  assert.equal(await storedHash(email), legacy);

  const first = await t.call('POST', '/api/auth/sign-in', {
    body: { email, password: 'old-secret' },
  });
  assert.equal(first.status, 200);
  assert.match(await storedHash(email), /^\$argon2id\$/);
  // This sign-in is checked against the new argon2id hash, which proves the replacement was made
  // from the same password.
  const again = await t.call('POST', '/api/auth/sign-in', {
    body: { email, password: 'old-secret' },
  });
  assert.equal(again.status, 200);
  assert.equal((await t.call('GET', '/api/user/account', { token })).status, 200);
});

test('a burst of sign-ins does not hold up other requests until the hashing is done', async () => {
  // The order of answers tells whether hashing blocks, whatever the speed of the machine: a
  // request sent after the burst comes back before the burst does only if the loop stays free.
  const finished: string[] = [];
  const burst = Array.from({ length: 30 }, (_, i) =>
    t
      .call('POST', '/api/auth/sign-in', {
        body: { email: `nobody${i}@example.com`, password: 'wrong-password' },
      })
      .then((r) => {
        assert.equal(r.status, 401);
        finished.push('sign-in');
      }),
  );
  // Gives the burst a head start, so the list request is sent after the sign-ins.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const list = t.call('GET', '/api/translation/lang-list').then((r) => {
    assert.equal(r.status, 200);
    finished.push('lang-list');
  });
  await Promise.all([...burst, list]);
  // With 31 answers the last index is 30, so the list must have come back at 29 or earlier, that
  // is, before at least one sign-in.
  assert.ok(
    finished.indexOf('lang-list') < finished.length - 1,
    `lang-list answered only after every sign-in: ${finished.indexOf('lang-list')}`,
  );
});
