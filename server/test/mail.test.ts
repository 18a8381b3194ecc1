/*
 * Runs a small SMTP server inside the test process and checks that the app sends its mail there
 * once it is configured. Each test starts an app server of its own, because the mail settings are
 * given at start. The second test points the app at a port where no mail server is expected, to
 * see the failure reach the caller.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { signUp, startServer, type TestServer } from './support/server.ts';

interface Received {
  to: string[];
  data: string;
}

let smtp: SMTPServer;
let port = 0;
const received: Received[] = [];

before(async () => {
  smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // The mail is stored before done is called, so the sender gets its confirmation only once the
    // mail can be found in the list. The recipients come from the envelope, not from the headers.
    onData(stream, session, done) {
      let data = '';
      stream.on('data', (c: Buffer) => (data += c.toString()));
      stream.on('end', () => {
        received.push({ to: session.envelope.rcptTo.map((r) => r.address), data });
        done();
      });
    },
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  port = (smtp.server.address() as AddressInfo).port;
});
after(() => new Promise<void>((resolve) => smtp.close(() => resolve())));

test('with SMTP configured, mail goes to the SMTP server and not to the outbox', async () => {
  const t: TestServer = await startServer({
    SMTP_URL: `smtp://127.0.0.1:${port}`,
    MAIL_FROM: 'Voxlet <mail@voxlet.test>',
  });
  try {
    const { email } = await signUp(t);
    assert.equal(
      (await t.call('POST', '/api/auth/reset-password', { body: { email } })).status,
      200,
    );
    // Filtered by address because the list is shared by the whole module. The mails are in order
    // of arrival, so the second is the reset.
    const mails = received.filter((m) => m.to.includes(email));
    assert.equal(mails.length, 2, 'the confirmation and the reset mail');
    assert.match(mails[1]!.data, /reset-password\//);
    assert.deepEqual(await t.server.deps.mailer.outbox(), []);
  } finally {
    await t.close();
  }
});

test('an unreachable SMTP server gives a 503 with a message', async () => {
  const t = await startServer({ SMTP_URL: 'smtp://127.0.0.1:1' });
  try {
    // Signing up has to succeed although its confirmation mail cannot go out; the reset request is
    // the one that must report the failure.
    const { email } = await signUp(t);
    const r = await t.call('POST', '/api/auth/reset-password', { body: { email } });
    assert.equal(r.status, 503);
    assert.match(r.body.message, /could not be sent/);
  } finally {
    await t.close();
  }
});
