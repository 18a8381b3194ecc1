import type { Database as Db } from 'better-sqlite3';
import { normaliseStoredAddresses } from './normalise-addresses.ts';

/** SQL to run, or a step that needs code (each runs inside its own transaction). */
export type Migration = string | ((db: Db) => void);

/** Schema steps, applied in order; `PRAGMA user_version` records how many ran. */
export const MIGRATIONS: Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    is_email_confirmed INTEGER NOT NULL DEFAULT 0,
    provider TEXT NOT NULL DEFAULT 'guest',
    provider_uid TEXT,
    token_version INTEGER NOT NULL DEFAULT 0,
    vocabulary TEXT NOT NULL DEFAULT '',
    webhook_url TEXT NOT NULL DEFAULT '',
    notes_lang TEXT NOT NULL DEFAULT 'AUTODETECT',
    number_of_speakers TEXT NOT NULL DEFAULT 'AUTODETECT',
    summary_length TEXT NOT NULL DEFAULT 'MEDIUM',
    summary_view TEXT NOT NULL DEFAULT 'PARAGRAPH_FORM',
    selected_style_id TEXT NOT NULL DEFAULT '',
    zapier_token TEXT UNIQUE,
    notion_token TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_provider_uid ON users(provider, provider_uid) WHERE provider_uid IS NOT NULL;

  CREATE TABLE summary_styles (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    text TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('DEFAULT', 'CUSTOM')),
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX summary_styles_user ON summary_styles(user_id);

  CREATE TABLE notes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    paragraph TEXT NOT NULL DEFAULT '',
    list TEXT NOT NULL DEFAULT '',
    original TEXT NOT NULL DEFAULT '',
    is_favorite INTEGER NOT NULL DEFAULT 0,
    deleted_at TEXT,
    audio_key TEXT UNIQUE,
    audio_file TEXT,
    audio_mime TEXT,
    created_at TEXT NOT NULL,
    seq INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX notes_user ON notes(user_id, deleted_at);

  CREATE TABLE email_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    new_email TEXT,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  );

  CREATE TABLE link_codes (
    code_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    payload TEXT,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    user_id TEXT,
    regarding TEXT,
    user_message TEXT NOT NULL DEFAULT '',
    email TEXT,
    note_id TEXT,
    message_content TEXT,
    body TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE languages (
    lang TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE translations (
    lang TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (lang, key)
  );

  CREATE TABLE zapier_subscriptions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_url TEXT NOT NULL,
    event TEXT NOT NULL DEFAULT 'new_note',
    created_at TEXT NOT NULL
  );
  `,
];

MIGRATIONS.push(`
  INSERT INTO summary_styles (id, user_id, title, text, type, position, created_at) VALUES
  ('default-standard', NULL, 'Standard',
   'Write a clear, neutral summary of the transcript that keeps every important point, decision and number.',
   'DEFAULT', 1, '2026-01-01T00:00:00.000Z'),
  ('default-meeting', NULL, 'Meeting minutes',
   'Summarise the transcript as meeting minutes: topics discussed, decisions taken, and action items with owners.',
   'DEFAULT', 2, '2026-01-01T00:00:00.000Z'),
  ('default-lecture', NULL, 'Lecture notes',
   'Turn the transcript into study notes: key concepts, definitions and examples, in the order they were taught.',
   'DEFAULT', 3, '2026-01-01T00:00:00.000Z'),
  ('default-casual', NULL, 'Casual',
   'Summarise the transcript in a friendly, informal tone, as if telling a friend what was said.',
   'DEFAULT', 4, '2026-01-01T00:00:00.000Z');
`);

// Mail kept without SMTP carries codes and links: it expires with them.
MIGRATIONS.push(`ALTER TABLE outbox ADD COLUMN expires_at INTEGER;`);

// Full-text index of the note texts. It keeps a copy of each text without the two characters
// that mark matches in snippets (U+E000, U+E001), so a note cannot forge a mark. Each indexed row
// is tied to its note in `notes_search_rows`, which also holds the note's owner and whether it is
// live, so that a search never reads the notes' long rows to learn that. Deleted notes stay
// indexed for their return; searches leave them out.
const searchable = (row: string) =>
  ['title', 'paragraph', 'list', 'original']
    .map((c) => `replace(replace(${row}.${c}, char(57344), ''), char(57345), '')`)
    .join(', ');
const rowOf = (id: string) => `(SELECT row FROM notes_search_rows WHERE note_id = ${id})`;
MIGRATIONS.push(`
  CREATE VIRTUAL TABLE notes_search USING fts5(
    title, paragraph, list, original,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'
  );
  CREATE TABLE notes_search_rows (
    row INTEGER PRIMARY KEY,
    note_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    live INTEGER NOT NULL
  );
  CREATE TRIGGER notes_search_insert AFTER INSERT ON notes BEGIN
    INSERT INTO notes_search_rows (note_id, user_id, live)
    VALUES (new.id, new.user_id, new.deleted_at IS NULL);
    INSERT INTO notes_search (rowid, title, paragraph, list, original)
    VALUES (${rowOf('new.id')}, ${searchable('new')});
  END;
  CREATE TRIGGER notes_search_delete AFTER DELETE ON notes BEGIN
    DELETE FROM notes_search WHERE rowid = ${rowOf('old.id')};
    DELETE FROM notes_search_rows WHERE note_id = old.id;
  END;
  CREATE TRIGGER notes_search_update AFTER UPDATE OF id, title, paragraph, list, original ON notes
  BEGIN
    DELETE FROM notes_search WHERE rowid = ${rowOf('old.id')};
    UPDATE notes_search_rows SET note_id = new.id WHERE note_id = old.id;
    INSERT INTO notes_search (rowid, title, paragraph, list, original)
    VALUES (${rowOf('new.id')}, ${searchable('new')});
  END;
  CREATE TRIGGER notes_search_owner AFTER UPDATE OF user_id, deleted_at ON notes BEGIN
    UPDATE notes_search_rows SET user_id = new.user_id, live = new.deleted_at IS NULL
    WHERE note_id = new.id;
  END;
  INSERT INTO notes_search_rows (note_id, user_id, live)
    SELECT id, user_id, deleted_at IS NULL FROM notes ORDER BY rowid;
  INSERT INTO notes_search (rowid, title, paragraph, list, original)
    SELECT r.row, ${searchable('n')} FROM notes n JOIN notes_search_rows r ON r.note_id = n.id;
`);
// Addresses are compared in one normal form (email-address.ts); stored ones are brought to it.
MIGRATIONS.push((db) => {
  normaliseStoredAddresses(db);
});

// Signed-out tokens, refused until they expire.
MIGRATIONS.push(`
  CREATE TABLE ended_tokens (
    token_hash TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
`);

// Whether a mailed code was already shown to be right (the first code of an e-mail change is sent
// twice: checked alone, then with the new address).
MIGRATIONS.push(`ALTER TABLE email_codes ADD COLUMN checked INTEGER NOT NULL DEFAULT 0;`);

// The job that wrote a note, so that a job run again after its worker stopped finds the note its
// first run saved instead of saving a second one.
MIGRATIONS.push(`
  ALTER TABLE notes ADD COLUMN process_id TEXT;
  CREATE UNIQUE INDEX notes_process_id ON notes(process_id) WHERE process_id IS NOT NULL;
`);

// The device's own id of the job that made a note, one per owner: a job the device sends again
// (after a drop, from its queue) is answered with the note its first send saved.
MIGRATIONS.push(`
  ALTER TABLE notes ADD COLUMN job_id TEXT;
  CREATE UNIQUE INDEX notes_job_id ON notes(user_id, job_id) WHERE job_id IS NOT NULL;
`);

// The account that took over a guest at sign-up: a job the guest started before it signed up,
// finishing after, saves its note with the account, where the guest's other notes went.
MIGRATIONS.push(`ALTER TABLE users ADD COLUMN adopted_by TEXT;`);

// How a note came in (a recording, a file, a typed text), for the lists' filter. Notes saved
// before it was kept tell only whether they have audio: those with audio count as recordings.
MIGRATIONS.push(`
  ALTER TABLE notes ADD COLUMN kind TEXT;
  UPDATE notes SET kind = CASE WHEN audio_key IS NULL THEN 'TEXT' ELSE 'RECORD' END;
`);
