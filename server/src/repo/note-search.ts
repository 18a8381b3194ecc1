import { setImmediate as turn } from 'node:timers/promises';
import { sql } from 'kysely';
import type { NoteSearchField, NoteSearchResult } from '../../../contract/records.ts';
import type { Store } from './store.ts';
import {
  MARK_CLOSE,
  MARK_OPEN,
  markedWords,
  queryPhrases,
  snippetSegments,
  toMatchQuery,
  toTsQuery,
  type QueryPhrase,
} from './search-text.ts';
import { SNIPPET_SCAN_CHARS, snippetOf } from './search-snippet.ts';

const SEARCH_FIELDS = [
  'title',
  'summary',
  'bullets',
  'transcript',
] as const satisfies NoteSearchField[];

/**
 * Fields up to this long get their snippet from SQLite's index within the ranked query; the
 * index weighs every match against every other, so a longer field is cut here from its start.
 */
const INDEX_SNIPPET_CHARS = 20_000;
/**
 * PostgreSQL ranks at most this many of the owner's matching notes, the newest first: a word
 * found in every note then costs a bounded ranking, not one over the whole account.
 */
const RANKED_CANDIDATES = 1000;
/**
 * The time one search may spend cutting snippets. Past it, the remaining results come with the
 * start of their title unmarked: the answer keeps every note found, and comes in time.
 */
export const SNIPPET_BUDGET_MS = 250;

/** A found note and its four texts: a snippet with marks, or (`raw`) the start of the field. */
interface Hit {
  id: string;
  fields: { snippet?: string | null; raw?: string | null }[];
}

/**
 * The owner's live notes that hold every word of `query` (see toMatchQuery), best first: a word
 * in the title counts most, one in the transcript least. Each comes with a snippet of the field
 * that marks the most of the words (the earlier field when two tie).
 */
export async function searchNotes(
  store: Store,
  ownerId: string,
  query: string,
  limit: number,
  budgetMs = SNIPPET_BUDGET_MS,
): Promise<NoteSearchResult[]> {
  const phrases = queryPhrases(query);
  if (!phrases) return [];
  const hits =
    store.dialect === 'sqlite'
      ? await searchSqlite(store, ownerId, query, limit)
      : await searchPostgres(store, ownerId, phrases, limit);
  const deadline = performance.now() + budgetMs;
  const out: NoteSearchResult[] = [];
  for (const hit of hits) {
    const late = performance.now() > deadline;
    let cutHere = false;
    const snippets = hit.fields.map(({ snippet, raw }) => {
      if (snippet != null) return snippet;
      if (raw == null || late) return '';
      cutHere = true;
      return snippetOf(raw, phrases);
    });
    if (late && snippets.every((s) => !s))
      snippets[0] = (hit.fields[0]?.raw ?? '').slice(0, 200).replace(/[\uE000\uE001]/g, '');
    const best = SEARCH_FIELDS.map((field, i) => ({
      field,
      snippet: snippetSegments(snippets[i] ?? ''),
    })).reduce((a, b) => (markedWords(b.snippet) > markedWords(a.snippet) ? b : a));
    out.push({ id: hit.id, ...best });
    // Cutting from a long text takes a while: let other requests in between two of them.
    if (cutHere) await turn();
  }
  return out;
}

const COLUMNS = ['title', 'paragraph', 'list', 'original'] as const;

/** FTS5: ranked by bm25, with the index's snippets of the fields short enough, in one query. */
async function searchSqlite(
  store: Store,
  ownerId: string,
  query: string,
  limit: number,
): Promise<Hit[]> {
  const match = toMatchQuery(query);
  if (!match) return [];
  const cut = COLUMNS.map((c, i) =>
    sql.raw(
      `CASE WHEN length(s.${c}) <= ${INDEX_SNIPPET_CHARS} ` +
        `THEN snippet(notes_search, ${i}, '${MARK_OPEN}', '${MARK_CLOSE}', '…', 16) END AS s${i}, ` +
        `CASE WHEN length(s.${c}) > ${INDEX_SNIPPET_CHARS} ` +
        `THEN substr(s.${c}, 1, ${SNIPPET_SCAN_CHARS + 1}) END AS t${i}`,
    ),
  );
  // Owner and state come from the index's own table, never from the notes' long rows; of two
  // equal matches the newer note comes first.
  const found = await sql<Record<string, string | null>>`
    SELECT r.note_id AS id, ${sql.join(cut)}
    FROM notes_search s JOIN notes_search_rows r ON r.row = s.rowid
    WHERE notes_search MATCH ${match} AND r.user_id = ${ownerId} AND r.live = 1
    ORDER BY bm25(notes_search, 8, 3, 3, 1), s.rowid DESC LIMIT ${limit}`.execute(store.db);
  return found.rows.map((r) => ({
    id: r.id!,
    fields: COLUMNS.map((_, i) => ({ snippet: r[`s${i}`], raw: r[`t${i}`] })),
  }));
}

/**
 * The text vector of `notes.search` (weights 8, 3, 3, 1 as bm25 has them above), ranked over the
 * newest matches only (RANKED_CANDIDATES); the snippets are cut the way FTS5 cuts them
 * (search-snippet.ts), from the start of each field.
 */
async function searchPostgres(
  store: Store,
  ownerId: string,
  phrases: QueryPhrase[],
  limit: number,
): Promise<Hit[]> {
  // Each word matches as its tokens in a row, or as PostgreSQL's own parser reads it (which keeps
  // an address or a number whole, as the text vector holds it).
  const words = phrases.map((p) => {
    const own = sql`to_tsquery('voxlet_search', ${toTsQuery([p])})`;
    // A word of letters and digits alone reads the same either way.
    if (/^[\p{L}\p{N}\p{M}]+$/u.test(p.word)) return own;
    const parsed = sql`phraseto_tsquery('voxlet_search', ${p.word})`;
    const theirs = p.prefix
      ? sql`(CASE WHEN ${parsed}::text = '' THEN ${parsed} ELSE (${parsed}::text || ':*')::tsquery END)`
      : parsed;
    return sql`(${own} || ${theirs})`;
  });
  const tsQuery = sql`(${sql.join(words, sql` && `)})`;
  const head = (c: string) => sql.raw(`left(n.${c}, ${SNIPPET_SCAN_CHARS + 1}) AS ${c}`);
  // The query is written out in each place rather than read from a CTE of its own: joined in
  // from one, it made the planner rank every match (tens of milliseconds more at 100,000 notes).
  const found = await sql<Record<(typeof COLUMNS)[number] | 'id', string>>`
    WITH candidates AS (
      SELECT rowid, search FROM notes
      WHERE user_id = ${ownerId} AND deleted_at IS NULL AND search @@ ${tsQuery}
      ORDER BY rowid DESC LIMIT ${RANKED_CANDIDATES}
    ),
    ranked AS (
      SELECT rowid, ts_rank('{0.1, 0.3, 0.3, 0.8}', search, ${tsQuery}) AS rank FROM candidates
      ORDER BY rank DESC, rowid DESC LIMIT ${limit}
    )
    SELECT n.id, ${sql.join(COLUMNS.map(head))}
    FROM ranked JOIN notes n ON n.rowid = ranked.rowid
    ORDER BY ranked.rank DESC, ranked.rowid DESC`.execute(store.db);
  return found.rows.map((r) => ({ id: r.id, fields: COLUMNS.map((c) => ({ raw: r[c] })) }));
}
