import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

export const DB_FILE = 'voxlet.sqlite';

/** Opens (creating when needed) the database file in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, DB_FILE);
  // Readable by the server's user only; SQLite gives its journal files the same mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const extra of ['-wal', '-shm'])
    if (existsSync(file + extra)) chmodSync(file + extra, 0o600);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the steps the database has not had yet, each in a transaction that takes the write lock
 * before it reads the version: processes sharing the data folder (API nodes, workers) may start
 * together, and the later one then finds the step done.
 */
export function migrate(db: Db): void {
  const next = db.transaction((): boolean => {
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current >= MIGRATIONS.length) return false;
    const step = MIGRATIONS[current];
    if (typeof step === 'string') db.exec(step);
    else if (step !== undefined) step(db);
    db.pragma(`user_version = ${current + 1}`);
    return true;
  });
  while (next.immediate()) {
    // One step per transaction, as before.
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
