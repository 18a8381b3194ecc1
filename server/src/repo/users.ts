import { randomBytes, randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';
import type { UsersTable } from '../db/schema.ts';
import type { Store } from './store.ts';
import { inTransaction, isUniqueViolation } from './store.ts';

export type Provider = 'guest' | 'email' | 'google' | 'apple';

type UserRow = Selectable<UsersTable> & { provider: Provider };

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
  constructor(private readonly store: Store) {}

  /** The same repository working inside a transaction. */
  with(db: Db): UsersRepo {
    return new UsersRepo({ db, dialect: this.store.dialect });
  }

  private get db(): Db {
    return this.store.db;
  }

  private async one(column: 'id' | 'zapier_token', value: string): Promise<UserRow | undefined> {
    return (await this.db
      .selectFrom('users')
      .selectAll()
      .where(column, '=', value)
      .executeTakeFirst()) as UserRow | undefined;
  }

  async get(id: string): Promise<User | null> {
    const r = await this.one('id', id);
    return r ? toUser(r) : null;
  }

  async account(id: string): Promise<Account | undefined> {
    const r = await this.one('id', id);
    return r ? toAccount(r) : undefined;
  }

  /** The account of an address; ASCII letters meet in either case, as the unique index has it. */
  async byEmail(email: string): Promise<Account | undefined> {
    const r = await this.db
      .selectFrom('users')
      .selectAll()
      .where(
        this.store.dialect === 'sqlite'
          ? sql<boolean>`email = ${email}`
          : sql<boolean>`lower(email COLLATE "C") = lower(${email} COLLATE "C")`,
      )
      .executeTakeFirst();
    return r ? toAccount(r as UserRow) : undefined;
  }

  async byProvider(provider: Provider, uid: string): Promise<Account | undefined> {
    const r = await this.db
      .selectFrom('users')
      .selectAll()
      .where('provider', '=', provider)
      .where('provider_uid', '=', uid)
      .executeTakeFirst();
    return r ? toAccount(r as UserRow) : undefined;
  }

  /**
   * Creates an account and hands it the notes of the guest it replaces, in one step. Answers
   * undefined when the address already belongs to someone.
   */
  register(input: NewAccount, guestId: string | null): Promise<Account | undefined> {
    return inTransaction(this.db, async (trx) => {
      const users = this.with(trx);
      if (input.email && (await users.byEmail(input.email))) return undefined;
      const created = await users.create(input);
      if (guestId) {
        // Marked first: a save of the guest's that waits on this row then goes to the account.
        await trx
          .updateTable('users')
          .set({ adopted_by: created.id })
          .where('id', '=', guestId)
          .where('email', 'is', null)
          .execute();
        await trx
          .updateTable('notes')
          .set({ user_id: created.id })
          .where('user_id', '=', guestId)
          .execute();
      }
      return created;
    }).catch((error: unknown) => {
      // Two sign-ups with one address at once on PostgreSQL: the later one finds it taken.
      if (input.email && isUniqueViolation(error)) return undefined;
      throw error;
    });
  }

  async create(input: NewAccount): Promise<Account> {
    const id = randomUUID();
    await this.db
      .insertInto('users')
      .values({
        id,
        email: input.email ?? null,
        password_hash: input.passwordHash ?? null,
        provider: input.provider,
        provider_uid: input.providerUid ?? null,
        is_email_confirmed: input.isEmailConfirmed ? 1 : 0,
        selected_style_id: DEFAULT_STYLE_ID,
        zapier_token: newZapierToken(),
        created_at: nowIso(),
      })
      .execute();
    return (await this.account(id))!;
  }

  async setPassword(id: string, hash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set((eb) => ({ password_hash: hash, token_version: eb('token_version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  /** Stores a stronger hash of the same password; sessions stay, and a changed password wins. */
  async upgradePasswordHash(id: string, current: string, hash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: hash })
      .where('id', '=', id)
      .where('password_hash', '=', current)
      .execute();
  }

  /**
   * Confirms an address that another sign-in has proven. Whoever registered it unconfirmed loses
   * the password they set and their sessions.
   */
  async claimUnconfirmed(id: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set((eb) => ({
        password_hash: null,
        is_email_confirmed: 1,
        token_version: eb('token_version', '+', 1),
      }))
      .where('id', '=', id)
      .where('is_email_confirmed', '=', 0)
      .execute();
  }

  async confirmEmail(id: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ is_email_confirmed: 1 })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Moves the account to a confirmed new address, ending its sessions and its pending mailed
   * codes. Answers false, changing nothing, when another account holds the address.
   */
  changeEmail(id: string, email: string): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      const taken = await this.with(trx).byEmail(email);
      if (taken && taken.id !== id) return false;
      await trx
        .updateTable('users')
        .set((eb) => ({ email, is_email_confirmed: 1, token_version: eb('token_version', '+', 1) }))
        .where('id', '=', id)
        .execute();
      await trx.deleteFrom('email_codes').where('user_id', '=', id).execute();
      return true;
    });
  }

  async setAccountInfo(id: string, vocabulary: string, webhookUrl: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ vocabulary, webhook_url: webhookUrl })
      .where('id', '=', id)
      .execute();
  }

  async setZapierToken(id: string, token: string): Promise<void> {
    await this.db.updateTable('users').set({ zapier_token: token }).where('id', '=', id).execute();
  }

  async byZapierToken(token: string): Promise<Account | undefined> {
    const r = await this.one('zapier_token', token);
    return r ? toAccount(r) : undefined;
  }

  async setNotionToken(id: string, token: string): Promise<void> {
    await this.db.updateTable('users').set({ notion_token: token }).where('id', '=', id).execute();
  }

  async delete(id: string): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }
}
