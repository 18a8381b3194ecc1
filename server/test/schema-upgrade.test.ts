import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import {
  DB_FILE,
  migratePostgres,
  openSqliteFile,
  postgresPool,
  type Db,
  type SqliteDb,
} from '../src/db/index.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { normaliseStoredAddresses } from '../src/db/normalise-addresses.ts';
import { createTestDatabase, onPostgres } from './support/postgres.ts';

/**
 * The steps as the databases in use were made by them, before both stores' steps came from one
 * description of the tables. Every database made by them must upgrade in place to the schema a
 * new one gets.
 */
const BEFORE = JSON.parse(
  readFileSync(path.join(import.meta.dirname, 'fixtures/schema-steps-before.json'), 'utf8'),
) as { sqlite: (string | null)[]; postgres: string[] };

const USER =
  "INSERT INTO users (id, email, created_at) VALUES ('u1', 'a@example.com', '2026-01-01')";
const NOTE =
  "INSERT INTO notes (id, user_id, title, created_at) VALUES ('n1', 'u1', 'Garden plan', '2026-01-01')";

/** Every table, index, trigger and view, white space aside (ADD COLUMN rewrites a table's text). */
function sqliteShape(db: SqliteDb): string[] {
  const rows = db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { type: string; name: string; sql: string | null }[];
  return rows.map((r) => `${r.type} ${r.name}: ${(r.sql ?? '').replace(/\s+/g, '')}`);
}

function withDataDir<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-schema-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a SQLite data folder made by the earlier steps, at any version, upgrades to the schema a new one gets', () => {
  const fresh = withDataDir((dir) => {
    const db = openSqliteFile(dir);
    const shape = sqliteShape(db);
    db.close();
    return shape;
  });
  for (let version = 1; version <= BEFORE.sqlite.length; version++) {
    withDataDir((dir) => {
      const old = new Database(path.join(dir, DB_FILE));
      for (const step of BEFORE.sqlite.slice(0, version)) {
        if (step === null) normaliseStoredAddresses(old);
        else old.exec(step);
      }
      old.pragma(`user_version = ${version}`);
      old.exec(USER);
      old.exec(NOTE);
      old.close();

      const db = openSqliteFile(dir);
      assert.deepEqual(sqliteShape(db), fresh, `from version ${version}`);
      // Every step ran: those recorded here and any added since.
      assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length, `${version}`);
      // The note came along, and the search index holds it whichever step made the index.
      const found = db
        .prepare(
          "SELECT r.note_id FROM notes_search s JOIN notes_search_rows r ON r.row = s.rowid WHERE notes_search MATCH 'garden'",
        )
        .pluck()
        .all();
      assert.deepEqual(found, ['n1'], `from version ${version}`);
      db.close();
    });
  }
});

/** Columns (by name: the search column stands elsewhere in older tables), keys, indexes, code. */
async function postgresShape(db: Db): Promise<string[]> {
  const rows = await sql<{ line: string }>`
    SELECT 'column ' || table_name || '.' || column_name || ' ' || data_type || ' ' ||
      is_nullable || ' ' || coalesce(column_default, '-') || ' ' || is_identity AS line
    FROM information_schema.columns WHERE table_schema = current_schema()
    UNION ALL
    SELECT 'constraint ' || conrelid::regclass || ' ' || conname || ' ' || pg_get_constraintdef(oid)
    FROM pg_constraint WHERE connamespace = current_schema()::regnamespace
    UNION ALL
    SELECT 'index ' || indexdef FROM pg_indexes WHERE schemaname = current_schema()
    UNION ALL
    SELECT 'trigger ' || event_object_table || ' ' || trigger_name || ' ' || event_manipulation ||
      ' ' || action_timing || ' ' || action_statement
    FROM information_schema.triggers WHERE trigger_schema = current_schema()
    UNION ALL
    SELECT 'function ' || pg_get_functiondef(oid)
    FROM pg_proc WHERE pronamespace = current_schema()::regnamespace
    UNION ALL
    SELECT 'version ' || version FROM schema_version
    ORDER BY line`.execute(db);
  return rows.rows.map((r) => r.line);
}

async function withPostgres<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const target = await createTestDatabase();
  assert.ok(target);
  const db = new Kysely<never>({
    dialect: new PostgresDialect({ pool: postgresPool(target.url, 2) }),
  });
  try {
    return await work(db as unknown as Db);
  } finally {
    await db.destroy();
    await target.drop();
  }
}

test(
  'a PostgreSQL database made by the earlier steps, at any version, upgrades to the schema a new one gets',
  { skip: onPostgres ? false : 'set TEST_POSTGRES_URL to run it on PostgreSQL' },
  async () => {
    const fresh = await withPostgres(async (db) => {
      await migratePostgres(db);
      return postgresShape(db);
    });
    for (let version = 1; version <= BEFORE.postgres.length; version++) {
      await withPostgres(async (db) => {
        for (const step of BEFORE.postgres.slice(0, version)) await sql.raw(step).execute(db);
        await sql`CREATE TABLE schema_version (version INTEGER NOT NULL)`.execute(db);
        await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(db);
        await sql.raw(USER).execute(db);
        await sql.raw(NOTE).execute(db);

        await migratePostgres(db);
        assert.deepEqual(await postgresShape(db), fresh, `from version ${version}`);
        const found = await sql<{ id: string }>`
          SELECT id FROM notes WHERE search @@ to_tsquery('voxlet_search', 'garden')`.execute(db);
        assert.deepEqual(found.rows, [{ id: 'n1' }], `from version ${version}`);
      });
    }
  },
);
