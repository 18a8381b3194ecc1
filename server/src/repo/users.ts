import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';

export type Provider = 'guest' | 'email' | 'google' | 'apple';

interface UserRow {
  id: string;
  email: string | null;
  password_hash: string | null;
  is_email_confirmed: number;
  provider: Provider;
  provider_uid: string | null;
  token_version: number;
  vocabulary: string;
  webhook_url: string;
  notes_lang: string;
  number_of_speakers: string;
  summary_length: string;
  summary_view: string;
  selected_style_id: string;
  zapier_token: string | null;
  notion_token: string;
  created_at: string;
}

/** The user as the rest of the server sees it. */
export interface User {
  id: string;
  email: string | null;
  isGuest: boolean;
  isEmailConfirmed: boolean;
  provider: Provider;
  tokenVersion: number;
}

/** The user with the account's own settings and secrets, for the routes that manage them. */
export interface Account extends User {
  /** bcrypt hash; null for guests and accounts that sign in elsewhere. */
  passwordHash: string | null;
  vocabulary: string;
  webhookUrl: string;
  /** Empty when none was made yet. */
  zapierToken: string;
  /** Empty while Notion is not connected. */
  notionToken: string;
}

export interface NewAccount {
  email?: string | null;
  passwordHash?: string | null;
  provider: Provider;
  providerUid?: string | null;
  isEmailConfirmed?: boolean;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    isGuest: row.email === null,
    isEmailConfirmed: row.is_email_confirmed === 1,
    provider: row.provider,
    tokenVersion: row.token_version,
  };
}

function toAccount(row: UserRow): Account {
  return {
    ...toUser(row),
    passwordHash: row.password_hash,
    vocabulary: row.vocabulary,
    webhookUrl: row.webhook_url,
    zapierToken: row.zapier_token ?? '',
    notionToken: row.notion_token,
  };
}

export const DEFAULT_STYLE_ID = 'default-standard';

export function newZapierToken(): string {
  return randomBytes(24).toString('base64url');
}

export class UsersRepo {
  constructor(private readonly db: Db) {}

  private row(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  private one(sql: string, ...params: unknown[]): Account | undefined {
    const r = this.db.prepare(sql).get(...params) as UserRow | undefined;
    return r ? toAccount(r) : undefined;
  }

  get(id: string): User | null {
    const r = this.row(id);
    return r ? toUser(r) : null;
  }

  account(id: string): Account | undefined {
    return this.one('SELECT * FROM users WHERE id = ?', id);
  }

  byEmail(email: string): Account | undefined {
    return this.one('SELECT * FROM users WHERE email = ?', email);
  }

  byProvider(provider: Provider, uid: string): Account | undefined {
    return this.one('SELECT * FROM users WHERE provider = ? AND provider_uid = ?', provider, uid);
  }

  /**
   * Creates an account and hands it the notes of the guest it replaces, in one step. Answers
   * undefined when the address already belongs to someone.
   */
  register(input: NewAccount, guestId: string | null): Account | undefined {
    return this.db.transaction(() => {
      if (input.email && this.byEmail(input.email)) return undefined;
      const created = this.create(input);
      if (guestId)
        this.db.prepare('UPDATE notes SET user_id = ? WHERE user_id = ?').run(created.id, guestId);
      return created;
    })();
  }

  create(input: NewAccount): Account {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (id, email, password_hash, provider, provider_uid, is_email_confirmed,
           selected_style_id, zapier_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.email ?? null,
        input.passwordHash ?? null,
        input.provider,
        input.providerUid ?? null,
        input.isEmailConfirmed ? 1 : 0,
        DEFAULT_STYLE_ID,
        newZapierToken(),
        nowIso(),
      );
    return this.account(id)!;
  }

  setPassword(id: string, hash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?')
      .run(hash, id);
  }

  /** Stores a stronger hash of the same password; sessions stay, and a changed password wins. */
  upgradePasswordHash(id: string, current: string, hash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(hash, id, current);
  }

  /**
   * Confirms an address that another sign-in has proven. Whoever registered it unconfirmed loses
   * the password they set and their sessions.
   */
  claimUnconfirmed(id: string): void {
    this.db
      .prepare(
        `UPDATE users SET password_hash = NULL, is_email_confirmed = 1, token_version = token_version + 1
         WHERE id = ? AND is_email_confirmed = 0`,
      )
      .run(id);
  }

  confirmEmail(id: string): void {
    this.db.prepare('UPDATE users SET is_email_confirmed = 1 WHERE id = ?').run(id);
  }

  /**
   * Moves the account to a confirmed new address, ending its sessions and its pending mailed
   * codes. Answers false, changing nothing, when another account holds the address.
   */
  changeEmail(id: string, email: string): boolean {
    return this.db.transaction(() => {
      const taken = this.byEmail(email);
      if (taken && taken.id !== id) return false;
      this.db
        .prepare(
          'UPDATE users SET email = ?, is_email_confirmed = 1, token_version = token_version + 1 WHERE id = ?',
        )
        .run(email, id);
      this.db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(id);
      return true;
    })();
  }

  setAccountInfo(id: string, vocabulary: string, webhookUrl: string): void {
    this.db
      .prepare('UPDATE users SET vocabulary = ?, webhook_url = ? WHERE id = ?')
      .run(vocabulary, webhookUrl, id);
  }

  setZapierToken(id: string, token: string): void {
    this.db.prepare('UPDATE users SET zapier_token = ? WHERE id = ?').run(token, id);
  }

  byZapierToken(token: string): Account | undefined {
    return this.one('SELECT * FROM users WHERE zapier_token = ?', token);
  }

  setNotionToken(id: string, token: string): void {
    this.db.prepare('UPDATE users SET notion_token = ? WHERE id = ?').run(token, id);
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }
}
