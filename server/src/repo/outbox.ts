import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';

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
  constructor(private readonly db: Db) {}

  add(msg: MailMessage): void {
    this.purgeExpired();
    this.db
      .prepare(
        'INSERT INTO outbox (recipient, subject, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(msg.to, msg.subject, msg.text, nowIso(), msg.expiresAt ?? null);
  }

  /** Removes the mail whose codes and links no longer work; answers how many went. */
  purgeExpired(now = Date.now()): number {
    return this.db.prepare('DELETE FROM outbox WHERE expires_at < ?').run(now).changes;
  }

  /** Newest last; only the mail to one address when `to` is given. */
  list(to?: string): OutboxEntry[] {
    this.purgeExpired();
    const rows = (
      to
        ? this.db
            .prepare('SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id')
            .all(to)
        : this.db.prepare('SELECT * FROM outbox ORDER BY id').all()
    ) as { id: number; recipient: string; subject: string; body: string; created_at: string }[];
    return rows.map((r) => ({
      id: r.id,
      to: r.recipient,
      subject: r.subject,
      text: r.body,
      createdAt: r.created_at,
    }));
  }
}
