/*
 * Checks that differently written forms of one e-mail address lead to one account, at three
 * levels: the normalising function alone, sign-up and sign-in over HTTP, and rows already stored
 * in a database. One table of look-alike pairs drives the first two levels. The HTTP test uses a
 * server started before the tests and closed after them, while the two database tests each work in
 * a temporary folder and remove it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { normaliseEmail } from '../src/email-address.ts';
import { migrate, openSqliteFile } from '../src/db/index.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { normaliseStoredAddresses } from '../src/db/normalise-addresses.ts';
import { signUp, startServer, type TestServer } from './support/server.ts';

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

// Each form looks like the plain address to a person, so it must name the same account.
const LOOK_ALIKES: [string, string, string][] = [
  ['composed and decomposed accents', 'jos\u00e9@example.com', 'jose\u0301@example.com'],
  ['full-width letters', 'wide@example.com', '\uff57\uff49\uff44\uff45@example.com'],
  ['a zero-width space', 'zero@example.com', 'ze\u200bro@example.com'],
  ['a soft hyphen and a bidi mark', 'soft@example.com', 'so\u00adft\u200e@example.com'],
  ['a trailing dot after the domain', 'dot@example.com', 'dot@example.com.'],
  ['a dotted capital I', 'info@example.com', '\u0130nfo@example.com'],
  ['case and spaces', 'case@example.com', '  CASE@Example.COM '],
];

test('look-alike forms of an address normalise to one', () => {
  for (const [name, plain, other] of LOOK_ALIKES)
    assert.equal(normaliseEmail(other), normaliseEmail(plain), name);
  // The loop compares two results with each other, so it would also pass if both were wrong in the
  // same way; this pins the text itself. Lower-casing U+0130 in JavaScript gives "i" followed by
  // the combining dot U+0307, so that dot has to go as well.
  assert.equal(normaliseEmail('\u0130nfo@example.com'), 'info@example.com');
  assert.equal(normaliseEmail('\u200b@example.com'), null, 'nothing left of the mailbox');
});

test('a second sign-up in another form answers 409, and sign-in takes every form', async () => {
  // All rows run against the same database, so each row needs a mailbox no other row uses.
  for (const [name, plain, other] of LOOK_ALIKES) {
    await signUp(t, { email: plain, password: 'secret123' });
    const again = await t.call('POST', '/api/auth/sign-up', {
      body: { email: other, password: 'secret123' },
    });
    assert.equal(again.status, 409, name);
    const signIn = await t.call('POST', '/api/auth/sign-in', {
      body: { email: other, password: 'secret123' },
    });
    // The second sign-up was refused, so a 200 here means the other form reached the account made
    // under the plain one.
    assert.equal(signIn.status, 200, name);
  }
});

test('stored addresses are brought to the normal form unless two would meet', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-addresses-'));
  try {
    const db = openSqliteFile(dir);
    const add = db.prepare(
      "INSERT INTO users (id, email, provider, created_at) VALUES (?, ?, 'email', '2026-01-01')",
    );
    // Three differences in one address: a capital, a zero-width space and a trailing dot. No other
    // row shares its normal form, so it can be rewritten.
    add.run('alone', 'Alone\u200b@example.com.');
    add.run('composed', 'jos\u00e9@example.com');
    add.run('decomposed', 'jose\u0301@example.com');
    add.run('plain', 'info@example.com');
    add.run('dotted', 'i\u0307nfo@example.com');
    const left = normaliseStoredAddresses(db);
    const email = (id: string) =>
      db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id) as string;
    assert.equal(email('alone'), 'alone@example.com');
    // "decomposed" would become the address "composed" holds, and "dotted" the one "plain" holds,
    // so both ids are reported. Sorting keeps the check independent of the order they come in.
    assert.deepEqual(left.sort(), ['decomposed', 'dotted']);
    assert.equal(email('decomposed'), 'jose\u0301@example.com', 'left as it was');
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the address step runs once, as a migration of an older database', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-addresses-'));
  try {
    // A database from before the step: every earlier one applied, nothing later.
    const db = new Database(path.join(dir, 'old.sqlite'));
    // The position of the first function is also the number of steps before it. Were it 12,
    // entries 0 to 11 would run below and user_version would become 12.
    const step = MIGRATIONS.findIndex((m) => typeof m === 'function');
    for (const sql of MIGRATIONS.slice(0, step)) if (typeof sql === 'string') db.exec(sql);
    db.pragma(`user_version = ${step}`);
    db.prepare(
      "INSERT INTO users (id, email, provider, created_at) VALUES ('u', 'Old\u200b@Example.com', 'email', '2026-01-01')",
    ).run();
    migrate(db);
    assert.equal(db.prepare('SELECT email FROM users').pluck().get(), 'old@example.com');
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
