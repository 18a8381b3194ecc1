import { createHash } from 'node:crypto';
import type { Store } from './store.ts';
import { touched } from './store.ts';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Tokens signed out before they expire. Only the token itself ends, so the account's other
 * devices stay signed in; a row is kept until the token would have expired anyway.
 */
export class EndedTokensRepo {
  constructor(private readonly store: Store) {}

  async end(token: string, expiresAt: number): Promise<void> {
    await this.store.db
      .insertInto('ended_tokens')
      .values({ token_hash: hash(token), expires_at: expiresAt })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  async isEnded(token: string): Promise<boolean> {
    const row = await this.store.db
      .selectFrom('ended_tokens')
      .select('token_hash')
      .where('token_hash', '=', hash(token))
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Forgets tokens that have expired by now; answers how many. */
  async purgeExpired(now = Date.now()): Promise<number> {
    const r = await this.store.db
      .deleteFrom('ended_tokens')
      .where('expires_at', '<', now)
      .executeTakeFirst();
    return touched(r.numDeletedRows);
  }
}
