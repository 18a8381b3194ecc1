/*
 * Tests sign-in with Google and Apple identities without reaching the real services. A local HTTP
 * server publishes one RSA public key, the app is started with its address as the key source, and
 * firebaseToken signs identity tokens with the matching private key. The tests then post those
 * tokens to the sign-in routes and compare user ids to see whether an account was created, found
 * again or taken over. Tokens wrong in one respect each must be refused.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import {
  claims,
  guestToken,
  note,
  signUp,
  startServer,
  userId,
  type TestServer,
} from './support/server.ts';

const PROJECT = 'voxlet-test-project';
let t: TestServer;
let keyServer: Server;
let signing: CryptoKey;
/**
 * A second private key whose public half is never published, for a token with a signature that
 * cannot be verified.
 */
let stranger: CryptoKey;

before(async () => {
  const pair = await generateKeyPair('RS256');
  signing = pair.privateKey;
  stranger = (await generateKeyPair('RS256')).privateKey;
  // The kid must equal the one firebaseToken writes in its header, since that is how the verifier
  // finds the key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  keyServer = createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; the
  // app needs it in its settings, so this wait has to come before startServer.
  await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
  const port = (keyServer.address() as AddressInfo).port;
  t = await startServer({
    FIREBASE_PROJECT_ID: PROJECT,
    FIREBASE_KEYS_URL: `http://127.0.0.1:${port}/keys`,
  });
});
after(async () => {
  await t.close();
  keyServer.close();
});

interface IdOptions {
  uid: string;
  email?: string;
  provider?: string;
  audience?: string;
  key?: CryptoKey;
  expired?: boolean;
}

/**
 * Makes a token that is valid unless an option says otherwise, so a test names only what it wants
 * changed. The header says k1 even when another key signs, so the verifier finds the published key
 * and then fails on the signature. An expired token was issued 60 seconds ago and ran out 10
 * seconds ago, which keeps its two times in order.
 */
function firebaseToken(o: IdOptions): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    email: o.email,
    email_verified: true,
    firebase: { sign_in_provider: o.provider ?? 'google.com' },
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(`https://securetoken.google.com/${PROJECT}`)
    .setAudience(o.audience ?? PROJECT)
    .setSubject(o.uid)
    .setIssuedAt(now - 60)
    .setExpirationTime(o.expired ? now - 10 : now + 3600)
    .sign(o.key ?? signing);
}

test('a verified Google identity signs up once and signs in after; a guest session hands over its notes', async () => {
  const guest = await guestToken(t);
  await t.server.deps.createNote(userId(guest), note('before sign-in'));
  const token = await firebaseToken({ uid: 'g-1', email: 'Google.User@example.com' });
  // Two tokens travel here: the identity in the body and the guest's session as the request's own
  // token, which tells the server whose notes to hand over.
  const first = await t.call('POST', '/api/auth/google', { body: { token }, token: guest });
  assert.equal(first.status, 200);
  assert.equal(claims(first.body.access_token).email, 'google.user@example.com');
  assert.equal(claims(first.body.access_token).maxRecordTime, 360);
  const notes = await t.call('GET', '/api/notes', { token: first.body.access_token });
  assert.deepEqual(
    notes.body.map((n: { title: string }) => n.title),
    ['before sign-in'],
  );

  const again = await t.call('POST', '/api/auth/google', {
    body: { token: await firebaseToken({ uid: 'g-1', email: 'google.user@example.com' }) },
  });
  // The second sign-in carries the same uid without a guest session, and has to reach the same
  // user instead of making another.
  assert.equal(userId(again.body.access_token), userId(first.body.access_token));
});

test('an Apple identity whose verified address has an e-mail account signs into that account', async () => {
  const { email, token } = await signUp(t);
  const r = await t.call('POST', '/api/auth/apple', {
    body: { token: await firebaseToken({ uid: 'a-1', email, provider: 'apple.com' }) },
  });
  assert.equal(r.status, 200);
  // The uid is new to the server, so the account can be found by its address alone.
  assert.equal(userId(r.body.access_token), userId(token));
});

test('a verified address in a look-alike form finds the same account', async () => {
  const { email, token } = await signUp(t);
  const lookAlike = `\u200b${email.toUpperCase()}.`;
  const r = await t.call('POST', '/api/auth/google', {
    body: { token: await firebaseToken({ uid: 'g-alike', email: lookAlike }) },
  });
  assert.equal(r.status, 200);
  assert.equal(userId(r.body.access_token), userId(token));
});

test('a verified identity takes over an unconfirmed account: its password and sessions stop working', async () => {
  const { email, password, token } = await signUp(t);
  const r = await t.call('POST', '/api/auth/google', {
    body: { token: await firebaseToken({ uid: 'g-claim', email }) },
  });
  assert.equal(r.status, 200);
  // The user id stays the same, so the account is kept and confirmed, not replaced by a new one.
  assert.equal(userId(r.body.access_token), userId(token));
  assert.equal(claims(r.body.access_token).isEmailConfirmed, true);

  const signIn = await t.call('POST', '/api/auth/sign-in', { body: { email, password } });
  assert.equal(signIn.status, 401);
  // The session from before the takeover ends as well; whoever registered the address without
  // confirming it keeps no way in, while the token just issued works.
  assert.equal((await t.call('GET', '/api/user/account', { token })).status, 401);
  assert.equal(
    (await t.call('GET', '/api/user/account', { token: r.body.access_token })).status,
    200,
  );
});

test('tokens for another project, from another key, expired or from the other provider are refused', async () => {
  // Each case departs from a valid token in a single option, so its 401 can be put down to that
  // option; the name is shown when a case fails.
  const cases: [string, string, IdOptions][] = [
    ['other project', '/api/auth/google', { uid: 'x1', audience: 'someone-else' }],
    ['unknown key', '/api/auth/google', { uid: 'x2', key: stranger }],
    ['expired', '/api/auth/google', { uid: 'x3', expired: true }],
    ['apple token at google', '/api/auth/google', { uid: 'x4', provider: 'apple.com' }],
  ];
  for (const [name, path, o] of cases) {
    const r = await t.call('POST', path, { body: { token: await firebaseToken(o) } });
    assert.equal(r.status, 401, name);
    assert.ok(r.body.message, name);
  }
  // Text that is not a token at all must also give 401, not a server error.
  assert.equal(
    (await t.call('POST', '/api/auth/google', { body: { token: 'garbage' } })).status,
    401,
  );
});
