import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';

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
  constructor(private readonly db: Db) {}

  /** Makes a fresh 6-digit code, replacing any earlier one for the same purpose. */
  issue(userId: string, purpose: CodePurpose, newEmail: string | null = null): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO email_codes (user_id, purpose, code_hash, new_email, attempts, expires_at)
         VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT(user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
           new_email = excluded.new_email, attempts = 0, expires_at = excluded.expires_at,
           checked = 0`,
      )
      .run(userId, purpose, hash(code), newEmail, Date.now() + CODE_TTL_MS);
    return code;
  }

  /**
   * Whether a code is right; wrong guesses count, and the code dies after too many. `checked`
   * marks it as shown right once: asking again with it then answers false.
   */
  private match(
    userId: string,
    purpose: CodePurpose,
    code: string,
  ): { newEmail: string | null; checked: boolean } | null {
    const row = this.db
      .prepare(
        'SELECT code_hash, new_email, attempts, expires_at, checked FROM email_codes WHERE user_id = ? AND purpose = ?',
      )
      .get(userId, purpose) as
      | {
          code_hash: string;
          new_email: string | null;
          attempts: number;
          expires_at: number;
          checked: number;
        }
      | undefined;
    if (!row) return null;
    if (row.expires_at < Date.now() || row.attempts >= MAX_CODE_ATTEMPTS) {
      this.clear(userId, purpose);
      return null;
    }
    const ok = timingSafeEqual(
      Buffer.from(hash(code.trim()), 'hex'),
      Buffer.from(row.code_hash, 'hex'),
    );
    if (!ok) {
      this.db
        .prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?')
        .run(userId, purpose);
      return null;
    }
    return { newEmail: row.new_email, checked: row.checked === 1 };
  }

  /** A first check of a code that is redeemed later: right once, false for every repeat. */
  check(userId: string, purpose: CodePurpose, code: string): { newEmail: string | null } | null {
    return this.db.transaction(() => {
      const found = this.match(userId, purpose, code);
      if (!found || found.checked) return null;
      this.db
        .prepare('UPDATE email_codes SET checked = 1 WHERE user_id = ? AND purpose = ?')
        .run(userId, purpose);
      return { newEmail: found.newEmail };
    })();
  }

  /**
   * Uses a code up and runs its effect in the same transaction, so that no second request can
   * use it too. Null (and no effect) when the code is wrong, expired or already used.
   */
  redeem<T>(
    userId: string,
    purpose: CodePurpose,
    code: string,
    effect: (pending: { newEmail: string | null }) => T,
  ): { value: T } | null {
    return this.db.transaction(() => {
      const found = this.match(userId, purpose, code);
      if (!found) return null;
      this.clear(userId, purpose);
      return { value: effect({ newEmail: found.newEmail }) };
    })();
  }

  clear(userId: string, purpose?: CodePurpose): void {
    if (purpose)
      this.db
        .prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?')
        .run(userId, purpose);
    else this.db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(userId);
  }

  /** When a code or link issued now for the purpose stops working (ms since the epoch). */
  expiryOf(purpose: CodePurpose | LinkPurpose): number {
    if (purpose === 'change-start' || purpose === 'change-new') return Date.now() + CODE_TTL_MS;
    return Date.now() + (purpose === 'confirm' ? CONFIRM_TTL_MS : LINK_TTL_MS);
  }

  /** Removes expired codes and links. */
  purgeExpired(now = Date.now()): void {
    this.db.prepare('DELETE FROM email_codes WHERE expires_at < ?').run(now);
    this.db.prepare('DELETE FROM link_codes WHERE expires_at < ?').run(now);
  }

  /** A long random code for a mailed link; only its hash is stored. */
  issueLink(userId: string, purpose: LinkPurpose, payload: string | null = null): string {
    const code = randomBytes(32).toString('base64url');
    this.db
      .prepare('DELETE FROM link_codes WHERE user_id = ? AND purpose = ?')
      .run(userId, purpose);
    this.db
      .prepare(
        'INSERT INTO link_codes (code_hash, user_id, purpose, payload, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hash(code), userId, purpose, payload, this.expiryOf(purpose));
    return code;
  }

  /** The link's owner (and payload) while it is valid; `consume` removes it. */
  findLink(
    code: string,
    purpose: LinkPurpose,
    consume = false,
  ): { userId: string; payload: string | null } | null {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(code)) return null;
    const h = hash(code);
    const row = this.db
      .prepare(
        'SELECT user_id, payload, expires_at FROM link_codes WHERE code_hash = ? AND purpose = ?',
      )
      .get(h, purpose) as
      { user_id: string; payload: string | null; expires_at: number } | undefined;
    if (!row) return null;
    if (row.expires_at < Date.now() || consume)
      this.db.prepare('DELETE FROM link_codes WHERE code_hash = ?').run(h);
    if (row.expires_at < Date.now()) return null;
    return { userId: row.user_id, payload: row.payload };
  }
}
