/*
 * Exercises accounts over HTTP: tokens, sign-up and sign-in, password reset and change of e-mail.
 * One server is shared by the whole file, so accounts and mail pile up; the tests stay apart
 * because they sign up accounts of their own and look mail up by address. Flows that depend on
 * mail read the link or code out of the last message with a pattern and send it back, as a user
 * would. Session changes are checked by trying the old token again on a protected route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import {
  TEST_SECRET,
  claims,
  guestToken,
  lastMail,
  note,
  signUp,
  startServer,
  userId,
  type TestServer,
} from './support/server.ts';

/**
 * Filled by the before hook, so only code that runs inside a test may read it.
 */
let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

describe('tokens', () => {
  test('a guest token has no email and 180 s of recording; a signed-up one has the address and 360 s', async () => {
    const guest = claims(await guestToken(t));
    assert.equal(guest.email, undefined);
    assert.equal(guest.isEmailConfirmed, false);
    assert.equal(guest.maxRecordTime, 180);

    // Spaces and capitals are there to show that the token carries the trimmed, lower-case
    // address.
    const { email, token } = await signUp(t, { email: '  Mixed.Case@Example.com ' });
    const user = claims(token);
    assert.equal(user.email, 'mixed.case@example.com');
    assert.equal(email.trim().toLowerCase(), user.email);
    assert.equal(user.isEmailConfirmed, false);
    assert.equal(user.maxRecordTime, 360);
  });

  test('renewal answers a fresh token for the same user', async () => {
    const { token } = await signUp(t);
    const r = await t.call('GET', '/api/auth/update-token', { token });
    assert.equal(r.status, 200);
    // Compares the user, not the token text: two tokens for one user need not be equal.
    assert.equal(userId(r.body.access_token), userId(token));
    assert.equal(claims(r.body.access_token).maxRecordTime, 360);
  });

  // The cases spoil one thing at a time, so that a 401 can be traced to a single check.
  test('forged, expired, malformed or missing tokens are refused with a message', async () => {
    const { token } = await signUp(t);
    const sub = userId(token);
    const key = (s: string) => new TextEncoder().encode(s);
    // Signed with the server's own secret, so only the expiry can refuse it. The claim counts
    // seconds, hence the division, and lies 60 s in the past.
    const expired = await new SignJWT({ tv: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(sub)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(key(TEST_SECRET));
    // The same claims without an expiry; the key alone is wrong.
    const forged = await new SignJWT({ tv: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(sub)
      .sign(key('another-secret'));
    const [h, p] = token.split('.');
    // Keeps the real payload under a header that names no algorithm. The closing dot leaves an
    // empty signature, so the token still has three parts, unlike the truncated case with two.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`;
    const cases: [string, Record<string, string>][] = [
      ['expired', { Authorization: `Bearer ${expired}` }],
      ['forged', { Authorization: `Bearer ${forged}` }],
      ['alg none', { Authorization: `Bearer ${unsigned}` }],
      ['truncated', { Authorization: `Bearer ${h}.${p}` }],
      ['garbage', { Authorization: 'Bearer not-a-token' }],
      ['no scheme', { Authorization: token }],
      ['missing', {}],
    ];
    for (const [name, headers] of cases) {
      const r = await t.call('GET', '/api/notes', { headers });
      assert.equal(r.status, 401, name);
      assert.ok(r.body.message, name);
    }
  });
});

describe('e-mail sign-up and sign-in', () => {
  test('signs in with the right password; a wrong one or an unknown address gets 401 with a message', async () => {
    const { email, password } = await signUp(t);
    // The padded, upper-case address must find the account, so sign-in has to normalise it as
    // sign-up does.
    const ok = await t.call('POST', '/api/auth/sign-in', {
      body: { email: ` ${email.toUpperCase()} `, password },
    });
    assert.equal(ok.status, 200);
    assert.equal(claims(ok.body.access_token).email, email);
    // Both failures must give the same status and text, so the answer does not tell whether an
    // address has an account.
    for (const body of [
      { email, password: 'wrong-pass' },
      { email: 'nobody@example.com', password },
    ]) {
      const r = await t.call('POST', '/api/auth/sign-in', { body });
      assert.equal(r.status, 401);
      assert.equal(r.body.message, 'Wrong email or password');
    }
  });

  test('refuses a taken address, a bad address and a short password', async () => {
    const { email } = await signUp(t);
    // Each row breaks one rule. An at sign is not enough, since a@b is refused, and neither are
    // five characters of password.
    const cases: [object, number][] = [
      [{ email, password: 'another1' }, 409],
      [{ email: 'no-at-sign.example.com', password: 'secret123' }, 400],
      [{ email: 'a@b', password: 'secret123' }, 400],
      [{ email: 'short@example.com', password: '12345' }, 400],
    ];
    for (const [body, status] of cases) {
      const r = await t.call('POST', '/api/auth/sign-up', { body });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.ok(r.body.message);
    }
    // A refusal must come before the account is stored, not after.
    assert.equal(await t.server.deps.users.byEmail('short@example.com'), undefined);
  });

  test("signing up from a guest session moves the guest's notes to the new account", async () => {
    const guest = await guestToken(t);
    await t.server.deps.createNote(userId(guest), note('guest note'));
    // Sending the guest's token along with the sign-up is what ties the two accounts together.
    const { token } = await signUp(t, { token: guest });
    const mine = await t.call('GET', '/api/notes', { token });
    assert.deepEqual(
      mine.body.map((n: { title: string }) => n.title),
      ['guest note'],
    );
    // The notes are moved, not copied: the guest's list is empty, yet its token still gets 200.
    const left = await t.call('GET', '/api/notes', { token: guest });
    assert.equal(left.status, 200, 'the guest token stays usable after sign-out');
    assert.deepEqual(left.body, []);
  });

  test('the mailed link confirms the address', async () => {
    const { email, token } = await signUp(t);
    // Takes the path up to the next white space and leaves out the host, because the call helper
    // is given paths.
    const link = /\/api\/auth\/email-confirm\/\S+/.exec((await lastMail(t, email)).text)?.[0];
    assert.ok(link);
    assert.equal((await t.call('GET', link)).status, 200);
    assert.equal((await t.call('GET', link)).status, 400, 'a link works once');
    // Claims are fixed when a token is signed, so the confirmation shows up only in a renewed one.
    const renewed = await t.call('GET', '/api/auth/update-token', { token });
    assert.equal(claims(renewed.body.access_token).isEmailConfirmed, true);
  });
});

describe('password reset', () => {
  test('the mailed link sets a new password and ends the old sessions', async () => {
    const { email, password, token } = await signUp(t);
    const r = await t.call('POST', '/api/auth/reset-password', { body: { email } });
    assert.equal(r.status, 200);
    const code = /reset-password\/(\S+)/.exec((await lastMail(t, email)).text)?.[1];
    assert.ok(code);
    // Looking at the code does not use it up: it is read twice here, as JSON and then as an HTML
    // form, and still works for the PATCH below.
    assert.equal((await t.call('GET', `/api/auth/reset-password/${code}`)).body.isRight, true);
    const page = await t.call('GET', `/api/auth/reset-password/${code}`, {
      headers: { Accept: 'text/html' },
    });
    assert.match(String(page.body), /<form/);

    assert.equal(
      (await t.call('PATCH', '/api/auth/reset-password', { body: { code, password: 'newpass1' } }))
        .status,
      200,
    );
    // The second try fails although its password is acceptable, because the code was spent by the
    // first.
    assert.equal(
      (await t.call('PATCH', '/api/auth/reset-password', { body: { code, password: 'newpass2' } }))
        .status,
      400,
    );
    assert.equal(
      (await t.call('POST', '/api/auth/sign-in', { body: { email, password } })).status,
      401,
    );
    assert.equal(
      (await t.call('POST', '/api/auth/sign-in', { body: { email, password: 'newpass1' } })).status,
      200,
    );
    // This token was issued before the reset. It has to stop working, or a session opened with the
    // old password would outlive it.
    assert.equal((await t.call('GET', '/api/notes', { token })).status, 401);
  });

  // The status is the same 200 a known address gets, so only the empty outbox shows that there was
  // no account.
  test('an unknown address answers the same and sends nothing', async () => {
    const r = await t.call('POST', '/api/auth/reset-password', {
      body: { email: 'ghost@example.com' },
    });
    assert.equal(r.status, 200);
    assert.deepEqual(await t.server.deps.mailer.outbox('ghost@example.com'), []);
  });
});

describe('change of e-mail', () => {
  // Finds the first run of exactly six digits; the word boundaries keep it from cutting six out of
  // a longer number. The result stays a string, so 012345 keeps its zero, and it is empty when
  // nothing matches.
  const code = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

  // The order matters: the first code goes to the old address, and it must be given again with the
  // new address before the second code is mailed there. Only the second code moves the account.
  test('two mailed codes move the account to the new address and answer a new token', async () => {
    const { email, password, token } = await signUp(t);
    const newEmail = `new-${email}`;
    assert.equal((await t.call('POST', '/api/user/start-change-email', { token })).status, 200);
    const first = code((await lastMail(t, email)).text);

    // The guess is chosen to differ from the real code even if that happens to be 000000.
    const wrong = await t.call('POST', '/api/user/provide-change-email-start-code', {
      token,
      body: { code: first === '000000' ? '111111' : '000000' },
    });
    assert.deepEqual(wrong.body, { isRight: false });
    const right = await t.call('POST', '/api/user/provide-change-email-start-code', {
      token,
      body: { code: first },
    });
    assert.deepEqual(right.body, { isRight: true });

    // The first code was already accepted above and is sent once more, so checking it must not use
    // it up.
    assert.equal(
      (
        await t.call('POST', '/api/user/provide-new-email', {
          token,
          body: { email: newEmail, code: first },
        })
      ).status,
      200,
    );
    const second = code((await lastMail(t, newEmail)).text);
    // Adding one gives a code that is sure to be wrong: 482913 becomes 482914, and the remainder
    // turns 999999 into 0. The miss must not end the change, as the right code follows.
    assert.deepEqual(
      (
        await t.call('POST', '/api/auth/update-email', {
          token,
          body: { code: '' + ((Number(second) + 1) % 1e6) },
        })
      ).body,
      { isRight: false },
    );
    const done = await t.call('POST', '/api/auth/update-email', { token, body: { code: second } });
    assert.equal(done.body.isRight, true);
    assert.equal(claims(done.body.access_token).email, newEmail);

    // The move ends earlier sessions, so a client has to switch to the token in the answer.
    assert.equal((await t.call('GET', '/api/notes', { token })).status, 401, 'the old token ends');
    assert.equal(
      (await t.call('GET', '/api/notes', { token: done.body.access_token })).status,
      200,
    );
    // The password is unchanged; only the address it belongs to is new.
    assert.equal(
      (await t.call('POST', '/api/auth/sign-in', { body: { email: newEmail, password } })).status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/api/auth/sign-in', { body: { email, password } })).status,
      401,
    );
  });

  test('a code stops working after five wrong guesses', async () => {
    const { email, token } = await signUp(t);
    await t.call('POST', '/api/user/start-change-email', { token });
    const first = code((await lastMail(t, email)).text);
    const wrongCode = first === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await t.call('POST', '/api/user/provide-change-email-start-code', {
        token,
        body: { code: wrongCode },
      });
    // The sixth try carries the right code and gets the same answer as a wrong one, so the caller
    // cannot tell that the guesses ran out.
    const r = await t.call('POST', '/api/user/provide-change-email-start-code', {
      token,
      body: { code: first },
    });
    assert.deepEqual(r.body, { isRight: false });
  });

  test('a taken new address and guests are refused', async () => {
    const other = await signUp(t);
    const { email, token } = await signUp(t);
    await t.call('POST', '/api/user/start-change-email', { token });
    const first = code((await lastMail(t, email)).text);
    // The code is the right one, so the 409 is due to the address alone.
    const r = await t.call('POST', '/api/user/provide-new-email', {
      token,
      body: { email: other.email, code: first },
    });
    assert.equal(r.status, 409);
    const guest = await guestToken(t);
    // The answer is 403, not 401: the guest's token is valid, but this kind of account may not do
    // it.
    assert.equal(
      (await t.call('POST', '/api/user/start-change-email', { token: guest })).status,
      403,
    );
  });
});

// The token has the usual three parts, yet the answer has to be 503 and not a complaint about the
// token.
test('Google and Apple sign-in answer 503 with a message while no Firebase project is configured', async () => {
  for (const path of ['/api/auth/google', '/api/auth/apple']) {
    const r = await t.call('POST', path, { body: { token: 'x.y.z' } });
    assert.equal(r.status, 503);
    assert.match(r.body.message, /not available/);
  }
});
