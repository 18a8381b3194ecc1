import { randomUUID } from 'node:crypto';
import { nowIso } from '../db/index.ts';
import type { Store } from './store.ts';
import { touched } from './store.ts';

/** The hooks Zapier subscribed for a user. */
export class ZapierRepo {
  constructor(private readonly store: Store) {}

  /** Answers the new subscription's id. */
  async subscribe(userId: string, targetUrl: string, event: string): Promise<string> {
    const id = randomUUID();
    await this.store.db
      .insertInto('zapier_subscriptions')
      .values({ id, user_id: userId, target_url: targetUrl, event, created_at: nowIso() })
      .execute();
    return id;
  }

  /** Whether the user had a subscription with this id. */
  async unsubscribe(userId: string, id: string): Promise<boolean> {
    const r = await this.store.db
      .deleteFrom('zapier_subscriptions')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return touched(r.numDeletedRows) > 0;
  }
}
