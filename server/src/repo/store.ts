import type { Db, DialectName } from '../db/index.ts';

/** What a repository works on: the query builder (or a transaction of it) and its dialect. */
export interface Store {
  db: Db;
  dialect: DialectName;
}

/** Runs `work` in a transaction, or in the one `db` already is. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Rows a write touched, from Kysely's result counts. */
export const touched = (n: bigint | undefined): number => Number(n ?? 0n);

/** Whether a write failed on a unique index (either store). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
