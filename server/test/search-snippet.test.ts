/*
 * Checks snippetOf against SQLite's FTS5 snippet() as the reference, so no expected snippet is
 * written out by hand. Each text is put into an in-memory index, which is asked through
 * toMatchQuery, while snippetOf gets the same query through queryPhrases. The two strings must
 * then be equal to the character, match marks and ellipses included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { snippetOf } from '../src/repo/search-snippet.ts';
import { MARK_CLOSE, MARK_OPEN, queryPhrases, toMatchQuery } from '../src/repo/search-text.ts';

// The snippets cut for PostgreSQL against those SQLite's own index cuts for the same text and
// query: they must be the same string.
const long = 'We went over the plans for the spring. '.repeat(6);
/**
 * Each pair is a text and a query. `long` repeats an eight-word sentence six times, 48 words in
 * all, so it overflows the 16-token window and forces a choice of where to cut.
 */
const cases: [string, string][] = [
  [`${long}Then the Budget came up.`, 'budget came'],
  [`${long}Then the Budget came up.`, 'budget'],
  ['Budget first: then everything else that was said at length in the meeting today.', 'budget'],
  [`${long}budget`, 'budget'],
  [`${long}and ${long}`, 'spring plans'],
  ['a b c d e f g h i j k l m n o p q r s t u v w x y z', 'k'],
  ['a b c d e f g h i j k l m n o p q r s t u v w x y z', 'y z'],
  ['Short one.', 'short'],
  ['Write to ada@example.com about the e-mail, please.', 'e-mai'],
  ['Write to ada@example.com about the e-mail, please.', 'ada@example.com'],
  ['Café, CAFÉ and cafe: three ways to write it down for the list of the week.', 'cafe'],
  [`${'word '.repeat(40)}budget ${'word '.repeat(3)}budget ${'word '.repeat(40)}`, 'budget'],
  [`Intro:  ${'x '.repeat(20)}The end. Budget talk ${'y '.repeat(20)}`, 'budget talk'],
  ['- eggs\n- a budget for café visits', 'budg'],
  ['Nothing to see in this text about anything at all, not even one little word of it.', 'zebra'],
  ['', 'budget'],
];

test('snippets are cut and marked as the SQLite index cuts them', () => {
  const db = new Database(':memory:');
  try {
    db.exec(
      "CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3')",
    );
    const cut = db.prepare(
      `SELECT snippet(t, 0, '${MARK_OPEN}', '${MARK_CLOSE}', '…', 16) AS s FROM t WHERE t MATCH ?`,
    );
    // With no MATCH there is nothing to mark; this result stands in when the query finds no row,
    // as with 'zebra'.
    const all = db.prepare(
      `SELECT snippet(t, 0, '${MARK_OPEN}', '${MARK_CLOSE}', '…', 16) AS s FROM t`,
    );
    for (const [text, query] of cases) {
      // The index must hold this case's text alone, since both statements simply take the first
      // row they meet.
      db.exec('DELETE FROM t');
      db.prepare('INSERT INTO t (x) VALUES (?)').run(text);
      const row = (cut.get(toMatchQuery(query)) ?? all.get()) as { s: string } | undefined;
      assert.equal(snippetOf(text, queryPhrases(query)!), row?.s ?? '', `${query} in ${text}`);
    }
  } finally {
    db.close();
  }
});
