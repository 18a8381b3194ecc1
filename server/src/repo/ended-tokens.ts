import { createHash } from 'node:crypto';
import type { Db } from '../db/index.ts';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Tokens signed out before they expire. Only the token itself ends, so the account's other
 * devices stay signed in; a row is kept until the token would have expired anyway.
 */
export class EndedTokensRepo {
  constructor(private readonly db: Db) {}

  end(token: string, expiresAt: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO ended_tokens (token_hash, expires_at) VALUES (?, ?)')
      .run(hash(token), expiresAt);
  }

  isEnded(token: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM ended_tokens WHERE token_hash = ?').get(hash(token)) !==
      undefined
    );
  }

  /** Forgets tokens that have expired by now; answers how many. */
  purgeExpired(now = Date.now()): number {
    return this.db.prepare('DELETE FROM ended_tokens WHERE expires_at < ?').run(now).changes;
  }
}
