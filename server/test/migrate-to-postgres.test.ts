/*
 * Fills a data folder through a server on SQLite, runs the migration script on it as a child
 * process, and then starts a second server on the same folder with the PostgreSQL database. What
 * the first server answered is kept in memory and compared with what the second one answers. The
 * order matters: the first server closes before the copy, and the script runs twice before the
 * second server opens the target. Both servers share the folder, so the sign-in token and the
 * recording have to keep working across the move.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createTestDatabase, onPostgres } from './support/postgres.ts';
import { TEST_SECRET } from './support/server.ts';

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error that carries the
 * code and both outputs. `migrate` relies on that.
 */
const run = promisify(execFile);

type Listed = { id: string; audioUrl: string };
/** Notes as listed, their recording addresses without the port of the server that answered. */
const local = (notes: Listed[]) =>
  notes.map((n) => ({ ...n, audioUrl: n.audioUrl.replace(/^http:\/\/[^/]+/, '') }));
const SCRIPT = path.join(import.meta.dirname, '..', 'scripts', 'migrate-to-postgres.ts');

/** A server on the data folder, SQLite or the PostgreSQL database given. */
async function serve(dataDir: string, databaseUrl = '') {
  // Port 0 lets the system pick a free port, so the two servers answer at different addresses.
  // That is why `local` strips the origin before lists are compared.
  const config = loadConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    JWT_SECRET: TEST_SECRET,
    LOG_LEVEL: 'silent',
    DATABASE_URL: databaseUrl,
  });
  const server = await buildServer(config);
  const base = await server.listen();
  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const res = await fetch(base + url, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return { server, call };
}

/**
 * A failed run becomes a value instead of a rejection, so a test can check exit code 1 and stderr
 * the same way as a success. The given variables override those inherited from this process.
 */
const migrate = (env: Record<string, string>, ...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', SCRIPT, ...args], {
    env: { ...process.env, ...env },
  }).then(
    (r) => ({ code: 0, stdout: r.stdout, stderr: r.stderr }),
    (e: { code: number; stdout: string; stderr: string }) => e,
  );

test(
  'a data folder copied into PostgreSQL serves the same accounts, notes, search and recordings',
  { skip: onPostgres ? false : 'needs PostgreSQL (TEST_POSTGRES_URL)' },
  async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-migrate-'));
    const database = (await createTestDatabase())!;
    try {
      const credentials = { email: 'mover@example.com', password: 'secret123' };
      const before = await serve(dataDir);
      const { server: old, call: oldCall } = before;
      const signedUp = await oldCall('POST', '/api/auth/sign-up', undefined, credentials);
      const token = signedUp.body.access_token as string;
      // The middle part of the token is its payload in base64url, and `sub` is the user id that
      // `createNote` needs, since it is called here without going through HTTP.
      const uid = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub;
      const blank = { paragraph: '', list: '', original: '' };
      await old.deps.createNote(uid, { ...blank, title: 'First', original: 'an okapi' });
      const voiced = await old.deps.createNote(uid, {
        ...blank,
        title: 'Second',
        audio: { buffer: Buffer.from('recorded bytes'), ext: 'm4a' },
      });
      const style = await oldCall('POST', '/api/user/add-custom-summary', token, {
        title: 'Mine',
        text: 'Short.',
      });
      assert.equal(style.status, 201);
      await oldCall('POST', `/api/notes/add-favorite/${voiced.id}`, token);
      const notesBefore = local((await oldCall('GET', '/api/notes', token)).body);
      const stylesBefore = (await oldCall('GET', '/api/user/record-options', token)).body;
      // Closed before the script opens the same folder, so nothing writes to it during the copy.
      await old.close();

      const env = { DATA_DIR: dataDir, DATABASE_URL: database.url };
      const copied = await migrate(env);
      assert.equal(copied.code, 0, copied.stderr);
      // The `m` flag lets each pattern match one whole line of the report. One sign-up and two
      // notes were made above; of the five styles, one is the style added here.
      assert.match(copied.stdout, /^users\s+1$/m);
      assert.match(copied.stdout, /^notes\s+2$/m);
      assert.match(copied.stdout, /^summary_styles\s+5$/m);

      const again = await migrate(env);
      assert.equal(again.code, 1, 'a target that holds data is left alone');
      assert.match(again.stderr, /already holds data/);

      const { server, call } = await serve(dataDir, database.url);
      try {
        assert.equal(server.dialect, 'postgres');
        // The token of before still works: the key stayed in the data folder.
        assert.deepEqual(local((await call('GET', '/api/notes', token)).body), notesBefore);
        assert.deepEqual((await call('GET', '/api/user/record-options', token)).body, stylesBefore);
        const found = await call('GET', '/api/notes/search?q=okapi', token);
        assert.deepEqual(
          found.body.results.map((r: { field: string }) => r.field),
          ['transcript'],
        );
        // Only 'Second' has audio, so this finds its address. `local` removed the origin, and the
        // new server's public address is put in front instead.
        const recording = notesBefore.find((n) => n.audioUrl)!.audioUrl;
        const served = await fetch(server.deps.config.publicUrl + recording);
        assert.equal(Buffer.from(await served.arrayBuffer()).toString(), 'recorded bytes');
        const signedIn = await call('POST', '/api/auth/sign-in', undefined, credentials);
        assert.equal(signedIn.status, 200);
        // Numbering goes on after the copied rows.
        const added = await server.deps.createNote(uid, { ...blank, title: 'Third' });
        // Lists run newest first, so the added note must come before the copied ones, which keep
        // their ids and order.
        assert.deepEqual(
          (await call('GET', '/api/notes', token)).body.map((n: { id: string }) => n.id),
          [added.id, ...notesBefore.map((n) => n.id)],
        );
      } finally {
        await server.close();
      }
    } finally {
      // The inner `finally` has closed the second server by now, so it no longer uses the database
      // or the folder when they are removed.
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
