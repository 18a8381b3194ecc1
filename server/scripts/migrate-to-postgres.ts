// Copies the SQLite store of a data folder into a PostgreSQL database.
// Usage: DATA_DIR=... DATABASE_URL=postgresql://... npm --prefix server run migrate:to-postgres [-- --force]
// The target's schema is brought up first. Only an empty target is written, unless --force, which
// empties it first. Everything is copied in one transaction: a failed copy leaves it as it was.
// Recordings and the generated keys stay in the data folder: keep DATA_DIR the same afterwards.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { DB_FILE, openDatabase, openSqliteFile, type Database, type Db } from '../src/db/index.ts';
import { columnsOf, numberedColumnsOf, TABLE_NAMES } from '../src/db/schema.ts';

/** Tables in the order their references need, each with the columns copied: all of them. */
const TABLES = TABLE_NAMES.map((table) => [table, columnsOf(table)] as const);

/** Columns filled from a sequence, set past the copied rows afterwards. */
const SEQUENCES = TABLE_NAMES.flatMap((table) =>
  numberedColumnsOf(table).map((column) => [table, column] as const),
);

/** Bytes of text held for one insert: notes may each carry megabytes. */
const BATCH_BYTES = 8_000_000;
const BATCH_ROWS = 500;

type Row = Record<string, unknown>;

async function rowsIn(db: Db, table: keyof Database): Promise<number> {
  const r = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** Whether the target holds nothing but the default summary styles its schema starts with. */
async function isEmpty(db: Db): Promise<boolean> {
  for (const [table] of TABLES) {
    const n =
      table === 'summary_styles'
        ? Number(
            (
              await db
                .selectFrom('summary_styles')
                .select((eb) => eb.fn.countAll<number>().as('n'))
                .where('type', '!=', 'DEFAULT')
                .executeTakeFirstOrThrow()
            ).n,
          )
        : await rowsIn(db, table);
    if (n > 0) return false;
  }
  return true;
}

async function main(): Promise<number> {
  const force = process.argv.slice(2).includes('--force');
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || './.data');
  const databaseUrl = process.env.DATABASE_URL?.trim() ?? '';
  if (!databaseUrl) {
    console.error('Set DATABASE_URL to the PostgreSQL database to copy into.');
    return 2;
  }
  if (!existsSync(path.join(dataDir, DB_FILE))) {
    console.error(`No ${DB_FILE} in ${dataDir}: set DATA_DIR to the data folder to copy.`);
    return 2;
  }
  // Opening the file brings an older one up to the current schema first, as a start would.
  const source = openSqliteFile(dataDir);
  const target = await openDatabase({ dataDir, databaseUrl, databasePoolSize: 2 });
  try {
    if (!(await isEmpty(target.db)) && !force) {
      console.error(
        'The target database already holds data; nothing was copied (--force empties it first).',
      );
      return 1;
    }
    const counts = await target.db.transaction().execute(async (trx) => {
      const names = TABLES.map(([table]) => sql.table(table));
      await sql`TRUNCATE ${sql.join(names)} RESTART IDENTITY CASCADE`.execute(trx);
      const copied: [string, number][] = [];
      for (const [table, columns] of TABLES) {
        const read = source.prepare(
          `SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${table}" ORDER BY rowid`,
        );
        let batch: Row[] = [];
        let bytes = 0;
        let n = 0;
        const flush = async () => {
          if (batch.length === 0) return;
          // The rows come from the table of the same name and columns.
          await trx
            .insertInto(table)
            .values(batch as never)
            .execute();
          n += batch.length;
          batch = [];
          bytes = 0;
        };
        for (const row of read.iterate() as Iterable<Row>) {
          batch.push(row);
          for (const value of Object.values(row))
            if (typeof value === 'string') bytes += value.length;
          if (batch.length >= BATCH_ROWS || bytes >= BATCH_BYTES) await flush();
        }
        await flush();
        copied.push([table, n]);
      }
      for (const [table, column] of SEQUENCES)
        await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}),
          (SELECT COALESCE(MAX(${sql.ref(column)}), 0) + 1 FROM ${sql.table(table)}), false)`.execute(
          trx,
        );
      return copied;
    });
    // The planner's figures, so that the first searches already use the index.
    await sql`ANALYZE`.execute(target.db);
    const width = Math.max(...counts.map(([t]) => t.length));
    for (const [table, n] of counts) console.log(`${table.padEnd(width)}  ${n}`);
    console.log(`Copied ${dataDir} into PostgreSQL; keep DATA_DIR for the recordings and keys.`);
    return 0;
  } finally {
    source.close();
    await target.close();
  }
}

process.exitCode = await main();
