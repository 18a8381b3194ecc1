/*
 * Checks how data is kept and for how long: file modes in the data folder, the expiry and purging
 * of stored mail, and what mail logs reveal, along with the HTTP time-outs. The outbox tests run a
 * real server and move a mail's expiry into the past instead of waiting for it. Tests share no
 * state, and those that open a server or a folder clean up in a finally block.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer, requestTimeouts } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/index.ts';
import { Mailer } from '../src/mail/mailer.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';
import { signUp, startServer } from './support/server.ts';
import { countRows, sqliteOnly } from './support/postgres.ts';

/**
 * The mask drops the file type bits that stat returns with the permissions: 0o100600 for a regular
 * file becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/** The reset link's mail, as if its time were up. */
const expireReset = (db: Db) =>
  db
    .updateTable('outbox')
    .set({ expires_at: Date.now() - 1 })
    .where('subject', 'like', 'Reset%')
    .execute();

test(
  'the data folder becomes 0700 and the database and token key 0600, even when the folder existed',
  { skip: sqliteOnly },
  async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'voxlet-modes-'));
    const dataDir = path.join(root, 'data');
    mkdirSync(dataDir);
    // The mode mkdir gives depends on the umask of the process, so the wide mode is set
    // explicitly.
    chmodSync(dataDir, 0o755);
    // A token key restored from a backup readable by everyone.
    writeFileSync(path.join(dataDir, 'jwt-secret'), 'restored-secret', { mode: 0o644 });
    try {
      const config = loadConfig({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
      const server = await buildServer(config);
      await server.listen();
      await server.close();
      assert.equal(mode(dataDir), 0o700);
      for (const file of ['voxlet.sqlite', 'jwt-secret', 'notion-state-secret'])
        assert.equal(mode(path.join(dataDir, file)), 0o600, file);
      // Tightening the mode must keep the key's content: with a new key, tokens signed with the
      // old one would stop working.
      assert.equal(config.jwtSecret, 'restored-secret');
      assert.equal(mode(path.join(dataDir, 'files', 'audio')), 0o700);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
);

test('kept mail expires with the code or link it carries and is purged', async () => {
  const t = await startServer();
  try {
    const { email, token } = await signUp(t);
    // Sign-up has already stored the confirmation mail. This adds the reset link and the next call
    // the change code, which fixes the order of the rows read by id.
    await t.call('POST', '/api/auth/reset-password', { body: { email } });
    await t.call('POST', '/api/user/start-change-email', { token });
    const rows = () =>
      t.server.db
        .selectFrom('outbox')
        .select(['subject', 'expires_at as expiresAt', 'created_at as createdAt'])
        .orderBy('id')
        .execute() as Promise<{ subject: string; expiresAt: number; createdAt: string }[]>;
    // Both times are in milliseconds, so dividing by 60,000 gives minutes. Rounding absorbs the
    // short gap between computing the expiry and writing the row.
    const lifetimes = (await rows()).map((r) =>
      Math.round((r.expiresAt - Date.parse(r.createdAt)) / 60_000),
    );
    assert.deepEqual(
      lifetimes,
      [7 * 24 * 60, 60, 15],
      'confirmation, reset, change code (minutes)',
    );

    // The reset link's time is up: its mail goes at the next look at the outbox.
    await expireReset(t.server.db);
    assert.deepEqual(
      (await t.server.deps.mailer.outbox(email)).map((m) => m.subject),
      ['Confirm your Voxlet e-mail address', 'Your Voxlet confirmation code'],
    );
    // Counted in the table itself, to show that the expired mail was deleted and not just left out
    // of the list.
    assert.equal((await rows()).length, 2);
  } finally {
    await t.close();
  }
});

test('mail that expired while the server was stopped is purged at the next start', async () => {
  const t = await startServer();
  try {
    const { email } = await signUp(t);
    await t.call('POST', '/api/auth/reset-password', { body: { email } });
    // Counts rows directly, because reading through the mailer would purge expired mail and hide
    // whether the start did it.
    const count = () => countRows(t.server.db, 'outbox');
    assert.equal(await count(), 2);
    await expireReset(t.server.db);
    // Nothing reads the outbox in between: the start alone removes it.
    await (await buildServer(t.server.deps.config)).close();
    // The confirmation mail, good for seven days, is the one that stays.
    assert.equal(await count(), 1);
  } finally {
    await t.close();
  }
});

test('the time-outs hold to within a few seconds of their setting', () => {
  // Pairs of request time-out and expected header time-out in seconds. The second follows the
  // first up to 60: 30 gives 30, while 120 and 600 both give 60.
  for (const [requestS, headersS] of [
    [120, 60],
    [600, 60],
    [30, 30],
    [1, 1],
  ] as const) {
    const o = requestTimeouts(requestS * 1000);
    assert.equal(o.headersTimeout, headersS * 1000, `${requestS} s`);
    // Node closes a late request only at its next check.
    assert.ok(o.headersTimeout + o.connectionsCheckingInterval <= headersS * 1000 + 2_000);
    // The worst case is a request that runs out just after a check and waits a whole interval for
    // the next. For a setting of 1 second, both together may reach 3,000 ms.
    assert.ok(o.requestTimeout + o.connectionsCheckingInterval <= requestS * 1000 + 2_000);
  }
  // Zero yields no options at all, rather than time-outs of zero.
  assert.deepEqual(requestTimeouts(0), {});
});

test('mail logs show the recipient only in part, also when the SMTP server refuses', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-maillog-'));
  const store = await openDatabase({ dataDir: dir, databaseUrl: '', databasePoolSize: 1 });
  // Message and object are joined into one line, so an address or code is caught in either.
  const lines: string[] = [];
  const log = {
    info: (obj: object, msg: string) => lines.push(`${msg} ${JSON.stringify(obj)}`),
    error: (obj: object, msg: string) => lines.push(`${msg} ${JSON.stringify(obj)}`),
  };
  try {
    const msg = { to: 'alice.secret@example.com', subject: 'Hi', text: 'code 123456' };
    await new Mailer(new OutboxRepo(store), '', 'Voxlet <x@voxlet.test>', log).send(msg);
    const failing = new Mailer(
      new OutboxRepo(store),
      'smtp://127.0.0.1:1',
      'Voxlet <x@voxlet.test>',
      log,
    );
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails and
    // the caller gets a 503.
    await assert.rejects(failing.send(msg), { statusCode: 503 });
    // One line from each mailer. Without this count the loop would also pass if nothing had been
    // logged.
    assert.equal(lines.length, 2);
    for (const line of lines) {
      assert.equal(line.includes('alice.secret'), false, line);
      assert.equal(line.includes('123456'), false, line);
      assert.match(line, /a\*\*\*@example\.com/);
    }
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
