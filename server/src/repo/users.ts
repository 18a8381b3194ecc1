import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';

export type Provider = 'guest' | 'email' | 'google' | 'apple';

export interface UserRow {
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

export function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    isGuest: row.email === null,
    isEmailConfirmed: row.is_email_confirmed === 1,
    provider: row.provider,
    tokenVersion: row.token_version,
  };
}

export const DEFAULT_STYLE_ID = 'default-standard';

export function newZapierToken(): string {
  return randomBytes(24).toString('base64url');
}

export class UsersRepo {
  constructor(private readonly db: Db) {}

  row(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  get(id: string): User | null {
    const r = this.row(id);
    return r ? toUser(r) : null;
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  byProvider(provider: Provider, uid: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE provider = ? AND provider_uid = ?')
      .get(provider, uid) as UserRow | undefined;
  }

  create(input: {
    email?: string | null;
    passwordHash?: string | null;
    provider: Provider;
    providerUid?: string | null;
    isEmailConfirmed?: boolean;
  }): UserRow {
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
    return this.row(id)!;
  }

  setPassword(id: string, hash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?')
      .run(hash, id);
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

  setEmail(id: string, email: string): void {
    this.db
      .prepare(
        'UPDATE users SET email = ?, is_email_confirmed = 1, token_version = token_version + 1 WHERE id = ?',
      )
      .run(email, id);
  }

  setAccountInfo(id: string, vocabulary: string, webhookUrl: string): void {
    this.db
      .prepare('UPDATE users SET vocabulary = ?, webhook_url = ? WHERE id = ?')
      .run(vocabulary, webhookUrl, id);
  }

  setZapierToken(id: string, token: string): void {
    this.db.prepare('UPDATE users SET zapier_token = ? WHERE id = ?').run(token, id);
  }

  byZapierToken(token: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE zapier_token = ?').get(token) as
      UserRow | undefined;
  }

  setNotionToken(id: string, token: string): void {
    this.db.prepare('UPDATE users SET notion_token = ? WHERE id = ?').run(token, id);
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }
}
