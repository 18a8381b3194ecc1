import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import { HttpError } from '../errors.ts';
import type { MailMessage, OutboxEntry, OutboxRepo } from '../repo/outbox.ts';

export type { MailMessage, OutboxEntry };

interface Log {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/** An address as logs show it: the first letter of the mailbox and the domain. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${address.slice(0, 1)}***${address.slice(at)}`;
}

/** Sends mail over SMTP when SMTP_URL is set; otherwise keeps it in the outbox. */
export class Mailer {
  private readonly transport: Transporter | null;

  constructor(
    private readonly kept: OutboxRepo,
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
        // SMTP errors often quote the addresses they refused.
        const reason = String(err).replace(/[^\s<>@"',;:]+@[^\s<>@"',;:]+/g, maskAddress);
        this.log.error({ to: maskAddress(msg.to), err: reason }, 'mail not sent');
        throw new HttpError(503, 'The e-mail could not be sent. Please try again later.');
      }
      this.log.info({ to: maskAddress(msg.to), subject: msg.subject }, 'mail sent');
      return;
    }
    await this.kept.add(msg);
    // The body carries codes and reset links: it stays in the outbox, out of the log.
    this.log.info(
      { to: maskAddress(msg.to), subject: msg.subject },
      'mail kept in outbox (no SMTP configured); read it with `npm --prefix server run outbox`',
    );
  }

  /** Mail kept while no SMTP server is configured, newest last. */
  outbox(to?: string): Promise<OutboxEntry[]> {
    return this.kept.list(to);
  }
}
