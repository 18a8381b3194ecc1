import { sql } from 'kysely';
import { nowIso } from '../db/index.ts';
import type { Store } from './store.ts';
import { touched } from './store.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** When the codes or links in the text stop working (ms since the epoch); kept mail goes then. */
  expiresAt?: number;
}

export interface OutboxEntry extends MailMessage {
  id: number;
  createdAt: string;
}

/** Mail kept while no SMTP server is configured. */
export class OutboxRepo {
  constructor(private readonly store: Store) {}

  async add(msg: MailMessage): Promise<void> {
    await this.purgeExpired();
    await this.store.db
      .insertInto('outbox')
      .values({
        recipient: msg.to,
        subject: msg.subject,
        body: msg.text,
        created_at: nowIso(),
        expires_at: msg.expiresAt ?? null,
      })
      .execute();
  }

  /** Removes the mail whose codes and links no longer work; answers how many went. */
  async purgeExpired(now = Date.now()): Promise<number> {
    const r = await this.store.db
      .deleteFrom('outbox')
      .where('expires_at', '<', now)
      .executeTakeFirst();
    return touched(r.numDeletedRows);
  }

  /** Newest last; only the mail to one address (ASCII case aside) when `to` is given. */
  async list(to?: string): Promise<OutboxEntry[]> {
    await this.purgeExpired();
    let query = this.store.db.selectFrom('outbox').selectAll().orderBy('id');
    if (to)
      query = query.where(
        this.store.dialect === 'sqlite'
          ? sql<boolean>`recipient = ${to} COLLATE NOCASE`
          : sql<boolean>`lower(recipient COLLATE "C") = lower(${to} COLLATE "C")`,
      );
    const rows = await query.execute();
    return rows.map((r) => ({
      id: r.id,
      to: r.recipient,
      subject: r.subject,
      text: r.body,
      createdAt: r.created_at,
    }));
  }
}
