import type { ColumnType, Generated } from 'kysely';

/**
 * What a column holds. Flags are integers (0 or 1) and times ISO text, except the expiry times,
 * which are milliseconds since the epoch (`millis`). `serial` is the number the store gives each
 * new row. `rowid` is SQLite's own row number: the PostgreSQL tables that are read in insertion
 * order carry a column of that name, and SQLite's need none.
 */
export type ColumnKind = 'text' | 'integer' | 'millis' | 'serial' | 'rowid' | 'bytes';

export interface ColumnSpec {
  kind: ColumnKind;
  /** May hold NULL; every other column is NOT NULL, a primary key aside. */
  null?: boolean;
  default?: string | number;
  primaryKey?: boolean;
  unique?: boolean;
  /** Unique whatever the case of its ASCII letters, as SQLite's NOCASE compares. */
  uniqueIgnoringCase?: boolean;
  /** The row it belongs to, `table(column)`: it goes when that row goes. */
  references?: string;
  /** The only values it may hold. */
  oneOf?: readonly string[];
}

export interface TableSpec {
  columns: Readonly<Record<string, ColumnSpec>>;
  /** A key of several columns. */
  primaryKey?: readonly string[];
}

/**
 * Every table as both stores hold it once all steps (db/migrations.ts) have run, in the order
 * their references need. The row types, the notes' columns and the copy into PostgreSQL all come
 * from here; the steps create what is written here, and a column no step creates is refused when
 * they are read.
 */
export const TABLES = {
  users: {
    columns: {
      id: { kind: 'text', primaryKey: true },
      email: { kind: 'text', null: true, uniqueIgnoringCase: true },
      password_hash: { kind: 'text', null: true },
      is_email_confirmed: { kind: 'integer', default: 0 },
      provider: { kind: 'text', default: 'guest' },
      provider_uid: { kind: 'text', null: true },
      token_version: { kind: 'integer', default: 0 },
      vocabulary: { kind: 'text', default: '' },
      webhook_url: { kind: 'text', default: '' },
      notes_lang: { kind: 'text', default: 'AUTODETECT' },
      number_of_speakers: { kind: 'text', default: 'AUTODETECT' },
      summary_length: { kind: 'text', default: 'MEDIUM' },
      summary_view: { kind: 'text', default: 'PARAGRAPH_FORM' },
      selected_style_id: { kind: 'text', default: '' },
      zapier_token: { kind: 'text', null: true, unique: true },
      notion_token: { kind: 'text', default: '' },
      created_at: { kind: 'text' },
      /** The account that took this guest over at sign-up. */
      adopted_by: { kind: 'text', null: true },
    },
  },
  summary_styles: {
    columns: {
      rowid: { kind: 'rowid' },
      id: { kind: 'text', primaryKey: true },
      user_id: { kind: 'text', null: true, references: 'users(id)' },
      title: { kind: 'text' },
      text: { kind: 'text' },
      type: { kind: 'text', oneOf: ['DEFAULT', 'CUSTOM'] },
      position: { kind: 'integer', default: 0 },
      created_at: { kind: 'text' },
    },
  },
  notes: {
    columns: {
      rowid: { kind: 'rowid' },
      id: { kind: 'text', primaryKey: true },
      user_id: { kind: 'text', references: 'users(id)' },
      title: { kind: 'text', default: '' },
      paragraph: { kind: 'text', default: '' },
      list: { kind: 'text', default: '' },
      original: { kind: 'text', default: '' },
      is_favorite: { kind: 'integer', default: 0 },
      deleted_at: { kind: 'text', null: true },
      audio_key: { kind: 'text', null: true, unique: true },
      audio_file: { kind: 'text', null: true },
      audio_mime: { kind: 'text', null: true },
      created_at: { kind: 'text' },
      seq: { kind: 'integer', default: 0 },
      /** The socket job that wrote the note; a second insert for the same job finds this one. */
      process_id: { kind: 'text', null: true },
      /** The device's own id of that job, unique per owner. */
      job_id: { kind: 'text', null: true },
      /** "RECORD", "FILE" or "TEXT" (`NoteKind`). */
      kind: { kind: 'text', null: true },
    },
  },
  email_codes: {
    columns: {
      user_id: { kind: 'text', references: 'users(id)' },
      purpose: { kind: 'text' },
      code_hash: { kind: 'text' },
      new_email: { kind: 'text', null: true },
      attempts: { kind: 'integer', default: 0 },
      expires_at: { kind: 'millis' },
      checked: { kind: 'integer', default: 0 },
    },
    primaryKey: ['user_id', 'purpose'],
  },
  link_codes: {
    columns: {
      code_hash: { kind: 'text', primaryKey: true },
      user_id: { kind: 'text', references: 'users(id)' },
      purpose: { kind: 'text' },
      payload: { kind: 'text', null: true },
      expires_at: { kind: 'millis' },
    },
  },
  reports: {
    columns: {
      id: { kind: 'serial' },
      kind: { kind: 'text' },
      user_id: { kind: 'text', null: true },
      regarding: { kind: 'text', null: true },
      user_message: { kind: 'text', default: '' },
      email: { kind: 'text', null: true },
      note_id: { kind: 'text', null: true },
      message_content: { kind: 'text', null: true },
      body: { kind: 'text', null: true },
      created_at: { kind: 'text' },
    },
  },
  outbox: {
    columns: {
      id: { kind: 'serial' },
      recipient: { kind: 'text' },
      subject: { kind: 'text' },
      body: { kind: 'text' },
      created_at: { kind: 'text' },
      expires_at: { kind: 'millis', null: true },
    },
  },
  languages: {
    columns: {
      lang: { kind: 'text', primaryKey: true },
      label: { kind: 'text' },
      position: { kind: 'integer', default: 0 },
    },
  },
  translations: {
    columns: {
      lang: { kind: 'text' },
      key: { kind: 'text' },
      value: { kind: 'text' },
    },
    primaryKey: ['lang', 'key'],
  },
  zapier_subscriptions: {
    columns: {
      id: { kind: 'text', primaryKey: true },
      user_id: { kind: 'text', references: 'users(id)' },
      target_url: { kind: 'text' },
      event: { kind: 'text', default: 'new_note' },
      created_at: { kind: 'text' },
    },
  },
  ended_tokens: {
    columns: {
      token_hash: { kind: 'text', primaryKey: true },
      expires_at: { kind: 'millis' },
    },
  },
  /** Each note's passages with their sentence vectors, for answers from all of a user's notes. */
  note_passages: {
    columns: {
      note_id: { kind: 'text', references: 'notes(id)' },
      user_id: { kind: 'text' },
      position: { kind: 'integer' },
      text: { kind: 'text' },
      /** Float32 values, little-endian; null when no encoder was loaded. */
      vector: { kind: 'bytes', null: true },
      /** The encoder that made `vector`; empty when none did. */
      model: { kind: 'text', default: '' },
    },
    primaryKey: ['note_id', 'position'],
  },
} as const satisfies Record<string, TableSpec>;

export type TableName = keyof typeof TABLES;
export type ColumnName<T extends TableName> = keyof (typeof TABLES)[T]['columns'] & string;

type ValueOf<C> = C extends { oneOf: readonly (infer V)[] }
  ? V
  : C extends { kind: 'text' }
    ? string
    : C extends { kind: 'bytes' }
      ? Uint8Array
      : number;

/** A column's type for the query builder: what it reads, and what an insert must give. */
type ColumnTypeOf<C> = C extends { kind: 'rowid' }
  ? ColumnType<number, never, never>
  : C extends { kind: 'serial' }
    ? Generated<number>
    : C extends { default: string | number }
      ? Generated<ValueOf<C>>
      : C extends { null: true }
        ? ValueOf<C> | null
        : ValueOf<C>;

export type Table<T extends TableName> = {
  -readonly [K in ColumnName<T>]: ColumnTypeOf<(typeof TABLES)[T]['columns'][K]>;
};

/** The tables for the query builder. */
export type Database = { [T in TableName]: Table<T> };

export type UsersTable = Table<'users'>;
export type NotesTable = Table<'notes'>;

/** The tables, in the order their references need. */
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** A table's columns, in their order. */
export function columnsOf<T extends TableName>(table: T): ColumnName<T>[] {
  return Object.keys(TABLES[table].columns) as ColumnName<T>[];
}

/** A table's columns that the store numbers itself. */
export function numberedColumnsOf<T extends TableName>(table: T): ColumnName<T>[] {
  const columns: Readonly<Record<string, ColumnSpec>> = TABLES[table].columns;
  return columnsOf(table).filter((c) => ['serial', 'rowid'].includes(columns[c]!.kind));
}
