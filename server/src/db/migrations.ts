import type { Database as Db } from 'better-sqlite3';
import { addColumnSql, createTableSql, indexSql, type Dialect, type IndexSpec } from './ddl.ts';
import { normaliseStoredAddresses } from './normalise-addresses.ts';
import { TABLES, type TableName } from './schema.ts';

/** SQL to run, or a step that needs code (each runs inside its own transaction). */
export type Migration = string | ((db: Db) => void);

/** One thing a step does: the tables and columns come from schema.ts. */
type Change =
  | { create: TableName }
  | { add: TableName; column: string }
  | { index: IndexSpec }
  /** The same SQL on both stores. */
  | { sql: string }
  /** Where the stores differ: each its own, or nothing. */
  | { sqlite?: Migration; postgres?: string };

const create = (table: TableName): Change => ({ create: table });
const add = (table: TableName, column: string): Change => ({ add: table, column });
const index = (spec: IndexSpec): Change => ({ index: spec });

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
const SQLITE_SEARCH = `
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
`;

// PostgreSQL searches notes through `notes.search`, kept by a trigger: title, summary, bullets
// and transcript weighted in that order, accents folded, the two snippet mark characters (U+E000,
// U+E001) left out.
const POSTGRES_SEARCH = `
  ALTER TABLE notes ADD COLUMN search TSVECTOR NOT NULL DEFAULT '';
  CREATE EXTENSION IF NOT EXISTS unaccent;
  CREATE TEXT SEARCH CONFIGURATION voxlet_search (COPY = simple);
  ALTER TEXT SEARCH CONFIGURATION voxlet_search
    ALTER MAPPING FOR word, hword, hword_part WITH unaccent, simple;

  CREATE FUNCTION notes_search_vector(title TEXT, paragraph TEXT, list TEXT, original TEXT, most INTEGER)
  RETURNS TSVECTOR LANGUAGE SQL IMMUTABLE AS $$
    SELECT setweight(to_tsvector('voxlet_search', translate(left(title, most), U&'\\E000\\E001', '')), 'A')
      || setweight(to_tsvector('voxlet_search', translate(left(paragraph, most), U&'\\E000\\E001', '')), 'B')
      || setweight(to_tsvector('voxlet_search', translate(left(list, most), U&'\\E000\\E001', '')), 'C')
      || setweight(to_tsvector('voxlet_search', translate(left(original, most), U&'\\E000\\E001', '')), 'D')
  $$;
  -- A text vector holds at most 1 MB: texts of words that would not fit are indexed from their
  -- start, as far as they fit.
  CREATE FUNCTION notes_search_update() RETURNS TRIGGER LANGUAGE plpgsql AS $$
  DECLARE
    most INTEGER := 2147483647;
  BEGIN
    LOOP
      BEGIN
        NEW.search := notes_search_vector(NEW.title, NEW.paragraph, NEW.list, NEW.original, most);
        RETURN NEW;
      EXCEPTION WHEN program_limit_exceeded THEN
        most := LEAST(most, 1000000) / 2;
      END;
    END LOOP;
  END
  $$;
  CREATE TRIGGER notes_search BEFORE INSERT OR UPDATE OF title, paragraph, list, original ON notes
    FOR EACH ROW EXECUTE FUNCTION notes_search_update();
  CREATE INDEX notes_search ON notes USING GIN (search);
`;

/**
 * The schema's steps, applied in order, each with what it does on either store. SQLite's
 * `PRAGMA user_version` and PostgreSQL's `schema_version` count the steps each store has had of
 * those that do something there (see POSTGRES_MIGRATIONS for PostgreSQL's first). A database of
 * either kind upgrades in place from any version, so a step that has run somewhere never changes:
 * a new one goes at the end.
 */
const STEPS: Change[][] = [
  [
    create('users'),
    index({
      name: 'users_provider_uid',
      table: 'users',
      columns: ['provider', 'provider_uid'],
      unique: true,
      where: 'provider_uid IS NOT NULL',
    }),
    create('summary_styles'),
    index({ name: 'summary_styles_user', table: 'summary_styles', columns: ['user_id'] }),
    create('notes'),
    index({ name: 'notes_user', table: 'notes', columns: ['user_id', 'deleted_at'] }),
    create('email_codes'),
    create('link_codes'),
    create('reports'),
    create('outbox'),
    create('languages'),
    create('translations'),
    create('zapier_subscriptions'),
  ],
  [
    {
      sql: `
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
`,
    },
  ],
  // Mail kept without SMTP carries codes and links: it expires with them.
  [add('outbox', 'expires_at')],
  [{ sqlite: SQLITE_SEARCH, postgres: POSTGRES_SEARCH }],
  // Addresses are compared in one normal form (email-address.ts); stored ones are brought to it.
  // PostgreSQL stores began after it, with addresses in that form.
  [
    {
      sqlite: (db) => {
        normaliseStoredAddresses(db);
      },
    },
  ],
  // Signed-out tokens, refused until they expire.
  [create('ended_tokens')],
  // Whether a mailed code was already shown to be right (the first code of an e-mail change is
  // sent twice: checked alone, then with the new address).
  [add('email_codes', 'checked')],
  // The job that wrote a note, so that a job run again after its worker stopped finds the note its
  // first run saved instead of saving a second one.
  [
    add('notes', 'process_id'),
    index({
      name: 'notes_process_id',
      table: 'notes',
      columns: ['process_id'],
      unique: true,
      where: 'process_id IS NOT NULL',
    }),
  ],
  // The device's own id of the job that made a note, one per owner: a job the device sends again
  // (after a drop, from its queue) is answered with the note its first send saved.
  [
    add('notes', 'job_id'),
    index({
      name: 'notes_job_id',
      table: 'notes',
      columns: ['user_id', 'job_id'],
      unique: true,
      where: 'job_id IS NOT NULL',
    }),
  ],
  // The account that took over a guest at sign-up: a job the guest started before it signed up,
  // finishing after, saves its note with the account, where the guest's other notes went.
  [add('users', 'adopted_by')],
  // Words of letters and digits ("Réunion2") lose their accents as plain words do, since the
  // query side always drops them; the texts already indexed are indexed again. The owner beside
  // the vector in one index lets a search read only that owner's matches. (SQLite's index folds
  // them already, and finds an owner's rows through `notes_search_rows`.)
  [
    {
      postgres: `
  ALTER TEXT SEARCH CONFIGURATION voxlet_search
    ALTER MAPPING FOR numword, numhword, hword_numpart WITH unaccent, simple;
  UPDATE notes SET title = title;
  CREATE EXTENSION IF NOT EXISTS btree_gin;
  CREATE INDEX notes_owner_search ON notes USING GIN (user_id, search);
  DROP INDEX notes_search;
  `,
    },
  ],
  // How a note came in (a recording, a file, a typed text), for the lists' filter. Notes saved
  // before it was kept tell only whether they have audio: those with audio count as recordings.
  [
    add('notes', 'kind'),
    { sql: "UPDATE notes SET kind = CASE WHEN audio_key IS NULL THEN 'TEXT' ELSE 'RECORD' END;" },
  ],
  // Passages of each note with their sentence vectors, for answers from all of a user's notes;
  // the notes saved before are indexed in the background.
  [
    create('note_passages'),
    index({ name: 'note_passages_user', table: 'note_passages', columns: ['user_id'] }),
  ],
];

/** Columns that a step adds to a table made before it, as `table.column`. */
const LATER = new Set(
  STEPS.flat().flatMap((c) => ('add' in c && 'column' in c ? [`${c.add}.${c.column}`] : [])),
);

/** Every table is made once, and every column of schema.ts once, by a create or by an add. */
function checkSteps(): void {
  const made = new Map<string, number>();
  const count = (key: string) => made.set(key, (made.get(key) ?? 0) + 1);
  for (const change of STEPS.flat()) {
    if ('create' in change) {
      count(change.create);
      for (const column of Object.keys(TABLES[change.create].columns))
        if (!LATER.has(`${change.create}.${column}`)) count(`${change.create}.${column}`);
    } else if ('add' in change) count(`${change.add}.${change.column}`);
  }
  for (const table of Object.keys(TABLES) as TableName[])
    for (const key of [table, ...Object.keys(TABLES[table].columns).map((c) => `${table}.${c}`)])
      if (made.get(key) !== 1) throw new Error(`${key} is made by ${made.get(key) ?? 0} steps`);
}
checkSteps();

function changeSql(d: Dialect, change: Change): Migration | null {
  if ('create' in change) return createTableSql(d, change.create, LATER);
  if ('add' in change) return addColumnSql(d, change.add, change.column);
  if ('index' in change) return indexSql(change.index);
  if ('sql' in change) return change.sql;
  return change[d] ?? null;
}

/** One step for one store: its SQL, its code, or null where the store has nothing to do. */
function stepFor(d: Dialect, step: Change[]): Migration | null {
  const parts = step.map((change) => changeSql(d, change)).filter((p) => p !== null);
  const code = parts.find((p) => typeof p === 'function');
  if (code && parts.length > 1) throw new Error('a step with code holds nothing else');
  return code ?? (parts.length > 0 ? parts.join('\n') : null);
}

/** SQLite's steps; `PRAGMA user_version` records how many ran. */
export const MIGRATIONS: Migration[] = STEPS.flatMap((step) => stepFor('sqlite', step) ?? []);

/**
 * PostgreSQL stores began with the first eight steps made at once, and `schema_version` 1 stands
 * for them; every later step that does something there counts one.
 */
const POSTGRES_FIRST = 8;
const postgresSql = (step: Change[]): string[] => {
  const sql = stepFor('postgres', step);
  if (typeof sql === 'function') throw new Error('PostgreSQL steps are SQL');
  return sql === null ? [] : [sql];
};

/** PostgreSQL's steps; `schema_version` records how many ran. */
export const POSTGRES_MIGRATIONS: string[] = [
  STEPS.slice(0, POSTGRES_FIRST).flatMap(postgresSql).join('\n'),
  ...STEPS.slice(POSTGRES_FIRST).flatMap(postgresSql),
];
