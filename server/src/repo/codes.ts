import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';
import type { Store } from './store.ts';
import { inTransaction } from './store.ts';

const hash = (code: string) => createHash('sha256').update(code).digest('hex');

/** Wrong guesses allowed before a mailed code stops working. */
export const MAX_CODE_ATTEMPTS = 5;
const CODE_TTL_MS = 15 * 60 * 1000;
const LINK_TTL_MS = 60 * 60 * 1000;
const CONFIRM_TTL_MS = 7 * 24 * 3600 * 1000;

export type CodePurpose = 'change-start' | 'change-new';
export type LinkPurpose = 'reset' | 'confirm' | 'notion';

/** Short numeric codes mailed to a user (one per purpose), and single-use link codes. */
export class CodesRepo {
  constructor(private readonly store: Store) {}

  /** The same repository working inside a transaction. */
  with(db: Db): CodesRepo {
    return new CodesRepo({ db, dialect: this.store.dialect });
  }

  private get db(): Db {
    return this.store.db;
  }

  /** Makes a fresh 6-digit code, replacing any earlier one for the same purpose. */
  async issue(
    userId: string,
    purpose: CodePurpose,
    newEmail: string | null = null,
  ): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.db
      .insertInto('email_codes')
      .values({
        user_id: userId,
        purpose,
        code_hash: hash(code),
        new_email: newEmail,
        attempts: 0,
        expires_at: Date.now() + CODE_TTL_MS,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'purpose']).doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          new_email: eb.ref('excluded.new_email'),
          attempts: 0,
          expires_at: eb.ref('excluded.expires_at'),
          checked: 0,
        })),
      )
      .execute();
    return code;
  }

  /**
   * Whether a code is right; wrong guesses count, and the code dies after too many. `checked`
   * marks it as shown right once: asking again with it then answers false.
   */
  private async match(
    db: Db,
    userId: string,
    purpose: CodePurpose,
    code: string,
  ): Promise<{ newEmail: string | null; checked: boolean } | null> {
    const row = await db
      .selectFrom('email_codes')
      .select(['code_hash', 'new_email', 'attempts', 'expires_at', 'checked'])
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      // Two requests with one code take turns (SQLite runs one write transaction at a time anyway).
      .$if(this.store.dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirst();
    if (!row) return null;
    if (row.expires_at < Date.now() || row.attempts >= MAX_CODE_ATTEMPTS) {
      await this.with(db).clear(userId, purpose);
      return null;
    }
    const ok = timingSafeEqual(
      Buffer.from(hash(code.trim()), 'hex'),
      Buffer.from(row.code_hash, 'hex'),
    );
    if (!ok) {
      await db
        .updateTable('email_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      return null;
    }
    return { newEmail: row.new_email, checked: row.checked === 1 };
  }

  /** A first check of a code that is redeemed later: right once, false for every repeat. */
  check(
    userId: string,
    purpose: CodePurpose,
    code: string,
  ): Promise<{ newEmail: string | null } | null> {
    return inTransaction(this.db, async (trx) => {
      const found = await this.match(trx, userId, purpose, code);
      if (!found || found.checked) return null;
      await trx
        .updateTable('email_codes')
        .set({ checked: 1 })
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      return { newEmail: found.newEmail };
    });
  }

  /**
   * Uses a code up and runs its effect in the same transaction (`trx`), so that no second request
   * can use it too. Null (and no effect) when the code is wrong, expired or already used.
   */
  redeem<T>(
    userId: string,
    purpose: CodePurpose,
    code: string,
    effect: (pending: { newEmail: string | null }, trx: Db) => Promise<T>,
  ): Promise<{ value: T } | null> {
    return inTransaction(this.db, async (trx) => {
      const found = await this.match(trx, userId, purpose, code);
      if (!found) return null;
      await this.with(trx).clear(userId, purpose);
      return { value: await effect({ newEmail: found.newEmail }, trx) };
    });
  }

  async clear(userId: string, purpose?: CodePurpose): Promise<void> {
    let query = this.db.deleteFrom('email_codes').where('user_id', '=', userId);
    if (purpose) query = query.where('purpose', '=', purpose);
    await query.execute();
  }

  /** When a code or link issued now for the purpose stops working (ms since the epoch). */
  expiryOf(purpose: CodePurpose | LinkPurpose): number {
    if (purpose === 'change-start' || purpose === 'change-new') return Date.now() + CODE_TTL_MS;
    return Date.now() + (purpose === 'confirm' ? CONFIRM_TTL_MS : LINK_TTL_MS);
  }

  /** Removes expired codes and links. */
  async purgeExpired(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('email_codes').where('expires_at', '<', now).execute();
    await this.db.deleteFrom('link_codes').where('expires_at', '<', now).execute();
  }

  /** A long random code for a mailed link; only its hash is stored. */
  async issueLink(
    userId: string,
    purpose: LinkPurpose,
    payload: string | null = null,
  ): Promise<string> {
    const code = randomBytes(32).toString('base64url');
    await inTransaction(this.db, async (trx) => {
      await trx
        .deleteFrom('link_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      await trx
        .insertInto('link_codes')
        .values({
          code_hash: hash(code),
          user_id: userId,
          purpose,
          payload,
          expires_at: this.expiryOf(purpose),
        })
        .execute();
    });
    return code;
  }

  /** The link's owner (and payload) while it is valid; `consume` removes it. */
  async findLink(
    code: string,
    purpose: LinkPurpose,
    consume = false,
  ): Promise<{ userId: string; payload: string | null } | null> {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(code)) return null;
    const h = hash(code);
    const row = await this.db
      .selectFrom('link_codes')
      .select(['user_id', 'payload', 'expires_at'])
      .where('code_hash', '=', h)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) return null;
    const expired = row.expires_at < Date.now();
    if (expired || consume) {
      const gone = await this.db
        .deleteFrom('link_codes')
        .where('code_hash', '=', h)
        .executeTakeFirst();
      // Two requests with one link: only the one that removed it may use it.
      if (!expired && gone.numDeletedRows === 0n) return null;
    }
    if (expired) return null;
    return { userId: row.user_id, payload: row.payload };
  }
}
