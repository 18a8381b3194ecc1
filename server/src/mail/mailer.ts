import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { nowIso } from '../db/index.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends MailMessage {
  id: number;
  createdAt: string;
}

interface Log {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/** Sends mail over SMTP when SMTP_URL is set; otherwise keeps it in the outbox table. */
export class Mailer {
  private readonly transport: Transporter | null;

  constructor(
    private readonly db: Db,
    smtpUrl: string,
    private readonly from: string,
    private readonly log: Log,
  ) {
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  }

  async send(msg: MailMessage): Promise<void> {
    if (this.transport) {
      try {
        await this.transport.sendMail({
          from: this.from,
          to: msg.to,
          subject: msg.subject,
          text: msg.text,
        });
      } catch (err) {
        this.log.error({ to: msg.to, err: String(err) }, 'mail not sent');
        throw new HttpError(503, 'The e-mail could not be sent. Please try again later.');
      }
      this.log.info({ to: msg.to, subject: msg.subject }, 'mail sent');
      return;
    }
    this.db
      .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
      .run(msg.to, msg.subject, msg.text, nowIso());
    // The body carries codes and reset links: it stays in the outbox, out of the log.
    this.log.info(
      { to: msg.to, subject: msg.subject },
      'mail kept in outbox (no SMTP configured); read it with `npm --prefix server run outbox`',
    );
  }

  /** Mail kept while no SMTP server is configured, newest last. */
  outbox(to?: string): OutboxEntry[] {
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
