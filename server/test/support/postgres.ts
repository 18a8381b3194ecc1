import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Db } from '../../src/db/index.ts';

/**
 * With TEST_POSTGRES_URL set (a database the test user may connect to and create databases from),
 * every test server gets a fresh PostgreSQL database of its own, dropped when it closes.
 */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL?.trim() ?? '';
export const onPostgres = TEST_POSTGRES_URL !== '';

/** `{ skip }` of a test that looks at what only the SQLite file has. */
export const sqliteOnly = onPostgres ? 'only the SQLite store has this' : false;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** The URL with another database name in place of the one it names. */
export function withDatabase(url: string, name: string): string {
  return url.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`);
}

async function onAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Drops a test database and ends its connections. A background process of the server's own role
 * (autovacuum) may hold it for a moment, which a role without superuser rights cannot end: that
 * is tried again a few times.
 */
async function dropDatabase(name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await onAdmin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      return;
    } catch (error) {
      const code = (error as { code?: string }).code;
      // 42501: a backend of another role; 55006: the database is still in use.
      if (attempt >= 20 || (code !== '42501' && code !== '55006')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** A new empty database `voxlet_test_<random>`; null when the run is not on PostgreSQL. */
export async function createTestDatabase(): Promise<TestDatabase | null> {
  if (!onPostgres) return null;
  // Letters and digits only: the name goes into the statement as an identifier.
  const name = `voxlet_test_${randomBytes(6).toString('hex')}`;
  await onAdmin((c) => c.query(`CREATE DATABASE ${name}`));
  return {
    url: withDatabase(TEST_POSTGRES_URL, name),
    drop: () => dropDatabase(name),
  };
}

/** Rows of a table, read through the query builder (both stores). */
export async function countRows(
  db: Db,
  table: 'users' | 'reports' | 'notes' | 'outbox' | 'zapier_subscriptions' | 'ended_tokens',
): Promise<number> {
  const r = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}
