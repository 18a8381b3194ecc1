import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/index.ts';
import { Mailer } from '../src/mail/mailer.ts';
import { OutboxRepo } from '../src/repo/outbox.ts';
import { signUp, startServer } from './support/server.ts';

const mode = (file: string) => statSync(file).mode & 0o777;

test('the data folder becomes 0700 and the database and token key 0600, even when the folder existed', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'voxlet-modes-'));
  const dataDir = path.join(root, 'data');
  mkdirSync(dataDir);
  chmodSync(dataDir, 0o755);
  try {
    const config = loadConfig({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
    const server = await buildServer(config);
    await server.listen();
    await server.close();
    assert.equal(mode(dataDir), 0o700);
    for (const file of ['voxlet.sqlite', 'jwt-secret'])
      assert.equal(mode(path.join(dataDir, file)), 0o600, file);
    assert.equal(mode(path.join(dataDir, 'audio')), 0o700);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('kept mail expires with the code or link it carries and is purged', async () => {
  const t = await startServer();
  try {
    const { email, token } = await signUp(t);
    await t.call('POST', '/api/auth/reset-password', { body: { email } });
    await t.call('POST', '/api/user/start-change-email', { token });
    const rows = () =>
      t.server.db
        .prepare(
          'SELECT subject, expires_at AS expiresAt, created_at AS createdAt FROM outbox ORDER BY id',
        )
        .all() as { subject: string; expiresAt: number; createdAt: string }[];
    const lifetimes = rows().map((r) =>
      Math.round((r.expiresAt - Date.parse(r.createdAt)) / 60_000),
    );
    assert.deepEqual(
      lifetimes,
      [7 * 24 * 60, 60, 15],
      'confirmation, reset, change code (minutes)',
    );

    // The reset link's time is up: its mail goes at the next look at the outbox.
    t.server.db
      .prepare("UPDATE outbox SET expires_at = ? WHERE subject LIKE 'Reset%'")
      .run(Date.now() - 1);
    assert.deepEqual(
      t.server.deps.mailer.outbox(email).map((m) => m.subject),
      ['Confirm your Voxlet e-mail address', 'Your Voxlet confirmation code'],
    );
    assert.equal(rows().length, 2);
  } finally {
    await t.close();
  }
});

test('mail logs show the recipient only in part, also when the SMTP server refuses', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-maillog-'));
  const db = openDatabase(dir);
  const lines: string[] = [];
  const log = {
    info: (obj: object, msg: string) => lines.push(`${msg} ${JSON.stringify(obj)}`),
    error: (obj: object, msg: string) => lines.push(`${msg} ${JSON.stringify(obj)}`),
  };
  try {
    const msg = { to: 'alice.secret@example.com', subject: 'Hi', text: 'code 123456' };
    await new Mailer(new OutboxRepo(db), '', 'Voxlet <x@voxlet.test>', log).send(msg);
    const failing = new Mailer(
      new OutboxRepo(db),
      'smtp://127.0.0.1:1',
      'Voxlet <x@voxlet.test>',
      log,
    );
    await assert.rejects(failing.send(msg), { statusCode: 503 });
    assert.equal(lines.length, 2);
    for (const line of lines) {
      assert.equal(line.includes('alice.secret'), false, line);
      assert.equal(line.includes('123456'), false, line);
      assert.match(line, /a\*\*\*@example\.com/);
    }
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
