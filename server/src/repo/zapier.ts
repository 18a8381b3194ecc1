import { randomUUID } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';

/** The hooks Zapier subscribed for a user. */
export class ZapierRepo {
  constructor(private readonly db: Db) {}

  /** Answers the new subscription's id. */
  subscribe(userId: string, targetUrl: string, event: string): string {
    const id = randomUUID();
    this.db
      .prepare(
        'INSERT INTO zapier_subscriptions (id, user_id, target_url, event, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, userId, targetUrl, event, nowIso());
    return id;
  }

  /** Whether the user had a subscription with this id. */
  unsubscribe(userId: string, id: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM zapier_subscriptions WHERE id = ? AND user_id = ?')
        .run(id, userId).changes > 0
    );
  }
}
