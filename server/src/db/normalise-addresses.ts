import { normaliseEmail } from '../email-address.ts';
import type { Database as Db } from 'better-sqlite3';

/**
 * Brings stored addresses to the form lookups use. An address whose normal form another account
 * already holds (or shares with another stored address) stays as it is: merging accounts is not
 * something to do unasked. Answers the ids left as they were.
 */
export function normaliseStoredAddresses(db: Db): string[] {
  const rows = db.prepare('SELECT id, email FROM users WHERE email IS NOT NULL').all() as {
    id: string;
    email: string;
  }[];
  const holders = new Map<string, string[]>();
  for (const row of rows) {
    const key = normaliseEmail(row.email) ?? row.email.toLowerCase();
    holders.set(key, [...(holders.get(key) ?? []), row.id]);
  }
  const update = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const left: string[] = [];
  for (const row of rows) {
    const normal = normaliseEmail(row.email);
    if (normal === null || normal === row.email) continue;
    const sharing = holders.get(normal) ?? [];
    if (sharing.length > 1) left.push(row.id);
    else update.run(normal, row.id);
  }
  return left;
}
