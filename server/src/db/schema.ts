import type { ColumnType, Generated } from 'kysely';

/**
 * The tables as both stores hold them. Flags are integers (0 or 1) and times ISO text, except the
 * expiry times, which are milliseconds since the epoch. `rowid` is SQLite's own row number; the
 * PostgreSQL tables that are read in insertion order carry a column of that name.
 */
export interface Database {
  users: UsersTable;
  summary_styles: SummaryStylesTable;
  notes: NotesTable;
  email_codes: EmailCodesTable;
  link_codes: LinkCodesTable;
  reports: ReportsTable;
  outbox: OutboxTable;
  languages: LanguagesTable;
  translations: TranslationsTable;
  zapier_subscriptions: ZapierSubscriptionsTable;
  ended_tokens: EndedTokensTable;
}

export interface UsersTable {
  id: string;
  email: string | null;
  password_hash: string | null;
  is_email_confirmed: Generated<number>;
  provider: Generated<string>;
  provider_uid: string | null;
  token_version: Generated<number>;
  vocabulary: Generated<string>;
  webhook_url: Generated<string>;
  notes_lang: Generated<string>;
  number_of_speakers: Generated<string>;
  summary_length: Generated<string>;
  summary_view: Generated<string>;
  selected_style_id: Generated<string>;
  zapier_token: string | null;
  notion_token: Generated<string>;
  created_at: string;
  adopted_by: string | null;
}

export interface SummaryStylesTable {
  rowid: ColumnType<number, never, never>;
  id: string;
  user_id: string | null;
  title: string;
  text: string;
  type: 'DEFAULT' | 'CUSTOM';
  position: Generated<number>;
  created_at: string;
}

export interface NotesTable {
  rowid: ColumnType<number, never, never>;
  id: string;
  user_id: string;
  title: Generated<string>;
  paragraph: Generated<string>;
  list: Generated<string>;
  original: Generated<string>;
  is_favorite: Generated<number>;
  deleted_at: string | null;
  audio_key: string | null;
  audio_file: string | null;
  audio_mime: string | null;
  created_at: string;
  seq: Generated<number>;
  /** The socket job that wrote the note; a second insert for the same job finds this one. */
  process_id: string | null;
  /** The device's own id of that job, unique per owner. */
  job_id: string | null;
  /** "RECORD", "FILE" or "TEXT" (`NoteKind`). */
  kind: string | null;
}

export interface EmailCodesTable {
  user_id: string;
  purpose: string;
  code_hash: string;
  new_email: string | null;
  attempts: Generated<number>;
  expires_at: number;
  checked: Generated<number>;
}

export interface LinkCodesTable {
  code_hash: string;
  user_id: string;
  purpose: string;
  payload: string | null;
  expires_at: number;
}

export interface ReportsTable {
  id: Generated<number>;
  kind: string;
  user_id: string | null;
  regarding: string | null;
  user_message: Generated<string>;
  email: string | null;
  note_id: string | null;
  message_content: string | null;
  body: string | null;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  expires_at: number | null;
}

export interface LanguagesTable {
  lang: string;
  label: string;
  position: Generated<number>;
}

export interface TranslationsTable {
  lang: string;
  key: string;
  value: string;
}

export interface ZapierSubscriptionsTable {
  id: string;
  user_id: string;
  target_url: string;
  event: Generated<string>;
  created_at: string;
}

export interface EndedTokensTable {
  token_hash: string;
  expires_at: number;
}
