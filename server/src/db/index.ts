import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import { MIGRATIONS, POSTGRES_MIGRATIONS } from './migrations.ts';
import type { Database } from './schema.ts';

export type { Database };
/** The SQLite file itself, as the migrations see it. */
export type SqliteDb = BetterSqlite.Database;
export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

/** An open store: the query builder, which store it talks to, and how to let it go. */
export interface DbHandle {
  db: Db;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface StoreSettings {
  dataDir: string;
  /** PostgreSQL connection string; empty for the SQLite file in the data folder. */
  databaseUrl: string;
  databasePoolSize: number;
}

export const DB_FILE = 'voxlet.sqlite';

/** Where a pool's own errors go (a connection that ends while idle, PostgreSQL going away). */
export type PoolErrorLog = (err: Error) => void;

/** Opens the store the settings name and brings its schema up to date. */
export async function openDatabase(
  settings: StoreSettings,
  onPoolError?: PoolErrorLog,
): Promise<DbHandle> {
  if (settings.databaseUrl)
    return openPostgres(settings.databaseUrl, settings.databasePoolSize, onPoolError);
  const file = openSqliteFile(settings.dataDir);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

/** Opens (creating when needed) the database file in the data folder and migrates it. */
export function openSqliteFile(dataDir: string): SqliteDb {
  const file = path.join(dataDir, DB_FILE);
  // Readable by the server's user only; SQLite gives its journal files the same mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new BetterSqlite(file);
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
export function migrate(db: SqliteDb): void {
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

// node-postgres answers 64-bit integers as strings; every one stored here (counts, expiry times
// in milliseconds, row numbers) fits a JavaScript number.
const INT8 = pg.types.builtins.INT8;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/**
 * A pool that outlives PostgreSQL going away: an idle connection that ends is reported, not
 * thrown (without a listener it would end the process), and a connection that cannot be made in
 * time fails its query, so that the next one tries again once the server is back.
 */
export function postgresPool(url: string, max = 10, onError?: PoolErrorLog): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: pgTypes,
    connectionTimeoutMillis: 10_000,
  });
  pool.on('error', (err) => (onError ? onError(err) : undefined));
  return pool;
}

async function openPostgres(
  url: string,
  poolSize: number,
  onError?: PoolErrorLog,
): Promise<DbHandle> {
  const pool = postgresPool(url, poolSize, onError);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

/** Any number, the same in every process, so that nodes starting together take turns. */
const MIGRATION_LOCK = 0x766f786c;

/**
 * Applies the schema steps not yet run, in one transaction that holds an advisory lock: a second
 * node starting at the same time waits, then finds the schema current.
 */
export async function migratePostgres(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
    const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx);
    const current = row.rows[0]?.version ?? 0;
    for (let i = current; i < POSTGRES_MIGRATIONS.length; i++)
      await sql.raw(POSTGRES_MIGRATIONS[i]!).execute(trx);
    if (row.rows.length === 0)
      await sql`INSERT INTO schema_version (version) VALUES (${POSTGRES_MIGRATIONS.length})`.execute(
        trx,
      );
    else if (current < POSTGRES_MIGRATIONS.length)
      await sql`UPDATE schema_version SET version = ${POSTGRES_MIGRATIONS.length}`.execute(trx);
  });
}

/** Bytes the store takes: the SQLite file with its log folded in, or the PostgreSQL database. */
export async function storeBytes(
  store: { db: Db; dialect: DialectName },
  dataDir: string,
): Promise<number> {
  if (store.dialect === 'postgres') {
    const r = await sql<{
      n: number;
    }>`SELECT pg_database_size(current_database()) AS n`.execute(store.db);
    return Number(r.rows[0]?.n ?? 0);
  }
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(store.db);
  const file = path.join(dataDir, DB_FILE);
  return [file, `${file}-wal`].reduce((sum, f) => sum + (existsSync(f) ? statSync(f).size : 0), 0);
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Whether the store answers a query now, within `ms` (the readiness check). */
export async function storeAnswers(db: Db, ms = 2000): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const asked = sql`SELECT 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Brings the query planner's statistics up to date, as a bulk load needs. */
export async function refreshStatistics(store: { db: Db; dialect: DialectName }): Promise<void> {
  await sql.raw(store.dialect === 'postgres' ? 'ANALYZE' : 'PRAGMA optimize').execute(store.db);
}
