/*
 * Runs a real server on a throwaway data folder and database to check which recording files are on
 * disk after a start, a refused save or a change of layout. Each test makes its own folder and
 * database and removes both in its finally block. Two of them start the server twice on the same
 * pair: the first run stores a recording, the test alters the files while nothing is running, and
 * the second start has to deal with what it finds.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer, type Voxlet } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { NoteLimitError } from '../src/errors.ts';
import { createTestDatabase, type TestDatabase } from './support/postgres.ts';

/**
 * The mask drops the file-type bits that stat also reports: 0o100600 for a plain file becomes
 * 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/**
 * Bounds one server's life to one callback, so a test can start again on the same folder and
 * database. With a null database, DATABASE_URL is left out of the settings altogether.
 */
async function withServer<T>(
  dataDir: string,
  database: TestDatabase | null,
  work: (s: Awaited<ReturnType<typeof buildServer>>) => T,
) {
  const server = await buildServer(
    loadConfig({
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      JWT_SECRET: 'audio-test',
      ...(database ? { DATABASE_URL: database.url } : {}),
    }),
  );
  try {
    // Without this await the finally block would close the server while an asynchronous callback
    // was still using it.
    return await work(server);
  } finally {
    await server.close();
  }
}

/** A guest's note with a recording: its address, and where the recording is stored. */
async function guestRecording(deps: Voxlet['deps']): Promise<{ url: string; stored: string }> {
  const guest = await deps.users.create({ provider: 'guest' });
  const note = await deps.createNote(guest.id, {
    title: 't',
    paragraph: '',
    list: '',
    original: 'o',
    audio: { buffer: Buffer.from('recording'), ext: 'm4a' },
  });
  // The last segment of the address is the key the store looks up. A missing row throws here,
  // before a test goes on with no path.
  const stored = (await deps.notes.audioByKey(note.audioUrl.split('/').pop()!))!.file;
  return { url: note.audioUrl, stored };
}

test('a start removes recordings no note refers to and temporary ones, and tightens the rest', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-audio-'));
  const audioDir = path.join(dataDir, 'files', 'audio');
  const database = await createTestDatabase();
  try {
    const kept = await withServer(dataDir, database, async ({ deps }) => {
      return (await guestRecording(deps)).stored;
    });
    // What a kill inside a save leaves: a half-written temporary file, or a file whose row
    // never committed.
    writeFileSync(path.join(audioDir, '.partial-2b7e.m4a'), '');
    writeFileSync(path.join(audioDir, '9f1c0d3e.m4a'), 'no row');
    // Loosened on purpose: otherwise the mode checks below could pass on what the first run had
    // set.
    chmodSync(audioDir, 0o755);
    chmodSync(kept, 0o644);

    // The callback does nothing and never listens, so the clean-up has to be complete once the
    // server has been built and closed.
    await withServer(dataDir, database, () => undefined);
    assert.deepEqual(readdirSync(audioDir), [path.basename(kept)]);
    assert.equal(mode(audioDir), 0o700);
    assert.equal(mode(kept), 0o600);
  } finally {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a save refused inside its transaction leaves no file, not even a temporary one', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-audio-'));
  const database = await createTestDatabase();
  try {
    await withServer(dataDir, database, async ({ deps }) => {
      const guest = await deps.users.create({ provider: 'guest' });
      const note = { title: 't', paragraph: '', list: '', original: 'o' };
      // Three notes bring the guest to the limit, so the fourth, with audio, is the one refused.
      for (let i = 0; i < 3; i += 1) await deps.createNote(guest.id, note);
      await assert.rejects(
        () =>
          deps.createNote(guest.id, { ...note, audio: { buffer: Buffer.from('x'), ext: 'm4a' } }),
        NoteLimitError,
      );
      // Read while the same server is still running, so that clean-up by a later start cannot hide
      // a leftover.
      assert.deepEqual(readdirSync(deps.notes.audioDir), []);
    });
  } finally {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('recordings of an older data folder, kept in its audio folder, move into the file store', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-audio-'));
  const database = await createTestDatabase();
  try {
    const { url, stored } = await withServer(dataDir, database, ({ deps }) => guestRecording(deps));
    // The layout before the file store: the recording straight under the data folder.
    mkdirSync(path.join(dataDir, 'audio'));
    // The row in the database still stands and the file keeps its base name; only its folder
    // changes.
    renameSync(stored, path.join(dataDir, 'audio', path.basename(stored)));

    await withServer(dataDir, database, async (server) => {
      const base = await server.listen();
      // Only the path of the stored address is used, because the second run may listen on another
      // port.
      const answer = await fetch(`${base}${new URL(url).pathname}`);
      assert.equal(answer.status, 200);
      assert.equal(await answer.text(), 'recording');
      assert.equal(existsSync(path.join(dataDir, 'audio')), false);
    });
  } finally {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
