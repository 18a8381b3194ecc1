import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { migrate, type Database as Tables } from '../src/db/index.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { NotesRepo } from '../src/repo/notes.ts';
import { searchNotes } from '../src/repo/note-search.ts';
import { toMatchQuery } from '../src/repo/search-text.ts';
import { MAX_TEXT_NOTE_CHARS } from '../../contract/limits.ts';
import { guestToken, signUp, startServer, userId, type TestServer } from './support/server.ts';

type Segment = { text: string; match: boolean };
type Result = { id: string; field: string; snippet: Segment[] };

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

const blank = { title: '', paragraph: '', list: '', original: '' };
const add = async (uid: string, fields: Partial<typeof blank>) =>
  (await t.server.deps.createNote(uid, { ...blank, ...fields })).id;

async function search(token: string, q: string, extra = '') {
  const r = await t.call('GET', `/api/notes/search?q=${encodeURIComponent(q)}${extra}`, { token });
  return r as { status: number; body: { results: Result[]; message?: string } };
}
const ids = async (token: string, q: string) => {
  const r = await search(token, q);
  assert.equal(r.status, 200, `${q}: ${JSON.stringify(r.body)}`);
  return r.body.results.map((x) => x.id);
};
const marked = (snippet: Segment[]) => snippet.filter((s) => s.match).map((s) => s.text);

describe('ranking and snippets', () => {
  let token = '';
  const n: Record<string, string> = {};
  before(async () => {
    token = (await signUp(t)).token;
    const uid = userId(token);
    n.inTranscript = await add(uid, {
      title: 'Weekly call',
      original: `${'We went over the plans for the spring. '.repeat(6)}Then the Budget came up.`,
    });
    n.inTitle = await add(uid, { title: 'Budget review', paragraph: 'Numbers for next year.' });
    n.inBullets = await add(uid, { title: 'Shopping', list: '- eggs\n- a budget for café visits' });
    n.none = await add(uid, { title: 'Nothing here', original: 'Only the weather.' });
  });

  test('a word in the title ranks first, one deep in a long transcript last', async () => {
    const r = await search(token, 'budget');
    assert.deepEqual(
      r.body.results.map((x) => [x.id, x.field]),
      [
        [n.inTitle, 'title'],
        [n.inBullets, 'bullets'],
        [n.inTranscript, 'transcript'],
      ],
    );
  });

  test('the snippet is cut around the match and marks exactly the matched words', async () => {
    const [hit] = (await search(token, 'budget came')).body.results;
    assert.equal(hit?.id, n.inTranscript);
    const snippet = hit!.snippet;
    assert.deepEqual(marked(snippet), ['Budget', 'came']);
    const text = snippet.map((s) => s.text).join('');
    assert.equal(text, '…Then the Budget came up.', 'from the start of the sentence');
  });

  test('case, accents and the start of the last word still being typed', async () => {
    for (const q of ['CAFE', 'Cafè', 'budg', 'BUDGET CAF']) {
      const got = await ids(token, q);
      assert.ok(got.includes(n.inBullets!), q);
    }
    assert.deepEqual(await ids(token, 'budg '), [], 'a finished word is matched whole');
    const [hit] = (await search(token, 'cafe')).body.results;
    assert.deepEqual(marked(hit!.snippet), ['café']);
  });

  test('every word must be found, in any of the fields', async () => {
    assert.deepEqual(await ids(token, 'eggs café'), [n.inBullets]);
    assert.deepEqual(await ids(token, 'eggs weather'), []);
    assert.deepEqual(await ids(token, 'shopping eggs'), [n.inBullets]);
  });

  test('marks typed into a note never show as matched words', async () => {
    const uid = userId(token);
    const forged = await add(uid, { title: 'x', original: 'see \uE000fake\uE001 walrus here' });
    const [hit] = (await search(token, 'walrus')).body.results;
    assert.equal(hit?.id, forged);
    assert.deepEqual(hit!.snippet, [
      { text: 'see fake ', match: false },
      { text: 'walrus', match: true },
      { text: ' here', match: false },
    ]);
    assert.deepEqual(await ids(token, '\uE000walrus\uE001'), [forged]);
  });
});

test('addresses, joined words and numbers are found as typed, and marked whole', async () => {
  const { token } = await signUp(t);
  const id = await add(userId(token), {
    original: 'Write to ada@example.com about the e-mail, version 3.14 of it.',
  });
  for (const [q, mark] of [
    ['ada@example.com', 'ada@example.com'],
    ['e-mail', 'e-mail'],
    ['e-mai', 'e-mail'],
    ['3.14', '3.14'],
  ] as const) {
    const { results } = (await search(token, q)).body;
    assert.deepEqual(
      results.map((r) => r.id),
      [id],
      q,
    );
    assert.deepEqual(marked(results[0]!.snippet), [mark], q);
  }
});

test('words mixing letters, digits and an accent are found with or without the accent', async () => {
  const { token } = await signUp(t);
  const id = await add(userId(token), { original: 'Réunion2 with Zoë3 and R2D2' });
  for (const q of ['Réunion2', 'reunion2', 'Zoë3', 'ZOE3', 'reun', 'r2d2'])
    assert.deepEqual(await ids(token, q), [id], q);
});

test('a word typed again adds nothing, and of many words the first and the one being typed count', () => {
  const cases: [string, string | null][] = [
    ['the the the the', '"the"'],
    [`${'the '.repeat(50)}`, '"the"'],
    ['The THÉ the bud', '"The" "bud"*'],
    ['budget bud', '"budget" "bud"*'],
    ['budget budget', '"budget"'],
    ['a b c d e f g h i j k', '"a" "b" "c" "d" "e" "f" "g" "k"*'],
    ['a b c d e f g h i j k ', '"a" "b" "c" "d" "e" "f" "g" "h"'],
  ];
  for (const [typed, query] of cases) assert.equal(toMatchQuery(typed), query, typed);
});

test("a guest's notes at the size cap are found, with a snippet from their first matches", async () => {
  const guest = await guestToken(t);
  const huge = `${'the plan for the day. '.repeat(45_000)}budget at the end`.slice(
    -MAX_TEXT_NOTE_CHARS,
  );
  const noteIds = [];
  for (let i = 0; i < 3; i++) noteIds.push(await add(userId(guest), { original: huge }));
  for (const q of ['the', 'the '.repeat(50).trim(), 'the plan', 'budget']) {
    const r = await search(guest, q);
    assert.equal(r.status, 200, q);
    assert.deepEqual(new Set(r.body.results.map((x) => x.id)), new Set(noteIds), q);
    // A word found only far into the text is found all the same; its snippet is not cut there.
    if (q === 'budget') continue;
    const [first] = r.body.results;
    assert.equal(first!.field, 'transcript', q);
    assert.ok(marked(first!.snippet).length > 0, q);
  }
});

test('past its time budget a search still answers every note found, with its title', async () => {
  const { token } = await signUp(t);
  const uid = userId(token);
  const long = 'a heron stood in the reeds. '.repeat(1000);
  for (let i = 0; i < 3; i++) await add(uid, { title: `Heron ${i}`, original: long });
  const store = { db: t.server.db, dialect: t.server.dialect };
  const late = await searchNotes(store, uid, 'heron', 20, -1);
  assert.deepEqual(
    late.map((r) => [r.field, r.snippet.map((s) => s.text).join('')]).sort(),
    [0, 1, 2].map((i) => ['title', `Heron ${i}`]),
  );
  const inTime = await searchNotes(store, uid, 'reeds', 20);
  assert.ok(inTime.every((r) => r.field === 'transcript' && marked(r.snippet).includes('reeds')));
});

test("another account's and guest's notes are never found, nor the user's deleted ones", async () => {
  const a = (await signUp(t)).token;
  const b = (await signUp(t)).token;
  const guest = await guestToken(t);
  const mine = await add(userId(a), { original: 'the secret okapi plan' });
  await add(userId(b), { original: 'the secret okapi plan' });
  await add(userId(guest), { title: 'Okapi' });
  const gone = await add(userId(a), { title: 'Okapi notes' });
  await t.call('POST', `/api/notes/to-trash/${gone}`, { token: a });

  assert.deepEqual(await ids(a, 'okapi'), [mine]);
  assert.equal((await ids(b, 'okapi')).length, 1);
  assert.equal((await ids(guest, 'okapi')).length, 1);
  assert.equal((await t.call('GET', '/api/notes/search?q=okapi')).status, 401);
});

describe('index syntax in the query is searched as plain words', () => {
  let token = '';
  let plan = '';
  before(async () => {
    token = (await signUp(t)).token;
    plan = await add(userId(token), {
      title: 'Spring',
      original: 'We set the budget for spring. The original plan was cheaper.',
    });
    await add(userId(token), { title: 'Lunch with the team' });
  });

  // As index syntax, each of these would find another set of notes or fail to parse.
  const cases: [string, 'plan' | 'none'][] = [
    ['budget OR lunch', 'none'],
    ['budget NOT spring', 'none'],
    ['budget AND lunch', 'none'],
    ['NEAR(budget spring)', 'none'],
    ['original:budget', 'none'],
    ['title:spring', 'none'],
    ['{title}: spring', 'none'],
    ['-spring budget', 'plan'],
    ['budget -', 'plan'],
    ['"budget', 'plan'],
    ['budget"" spring', 'plan'],
    ['(budget', 'plan'],
    ['budget)', 'plan'],
    ['* budget', 'plan'],
    ['bud*', 'plan'],
    ['^spring', 'plan'],
    ['original plan', 'plan'],
    ['"', 'none'],
    ['*', 'none'],
    [':', 'none'],
    ['()', 'none'],
    ['   ', 'none'],
    ['', 'none'],
  ];
  for (const [q, expected] of cases)
    test(`${JSON.stringify(q)} finds ${expected === 'plan' ? 'the note' : 'nothing'}`, async () => {
      assert.deepEqual(await ids(token, q), expected === 'plan' ? [plan] : []);
    });
});

test('the index follows an edit, a move to deleted and back, and a deletion', async () => {
  const { token } = await signUp(t);
  const id = await add(userId(token), { title: 'Zoo', original: 'a walrus at the zoo' });
  assert.deepEqual(await ids(token, 'walrus'), [id]);

  const edit = { id, title: 'Zoo trip', list: '', paragraph: '', original: 'a narwhal at the zoo' };
  assert.equal((await t.call('POST', '/api/notes/edit-note', { token, body: edit })).status, 200);
  assert.deepEqual(await ids(token, 'walrus'), []);
  assert.deepEqual(await ids(token, 'narwhal trip'), [id]);

  await t.call('POST', `/api/notes/to-trash/${id}`, { token });
  assert.deepEqual(await ids(token, 'narwhal'), []);
  await t.call('POST', `/api/notes/restore-trash/${id}`, { token });
  assert.deepEqual(await ids(token, 'narwhal'), [id]);

  await t.call('POST', `/api/notes/delete-note/${id}`, { token });
  assert.deepEqual(await ids(token, 'narwhal'), []);
  // The SQLite index keeps tables of its own; on PostgreSQL it lives in the notes' rows.
  if (t.server.dialect === 'sqlite') {
    const count = async (table: string) =>
      (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(t.server.db))
        .rows[0]!.n;
    assert.equal(
      await count('notes_search'),
      await count('notes'),
      'no row left behind in the index',
    );
    assert.equal(await count('notes_search_rows'), await count('notes'));
  }
});

test("a guest's notes are still found after the guest signs up", async () => {
  const guest = await guestToken(t);
  const id = await add(userId(guest), { original: 'a capybara in the garden' });
  const { token } = await signUp(t, { token: guest });
  assert.deepEqual(await ids(token, 'capybara'), [id]);
});

test('the query length and the number of results are held to their limits', async () => {
  const { token } = await signUp(t);
  for (let i = 0; i < 52; i++) await add(userId(token), { title: `Heron ${i}` });
  assert.equal((await search(token, 'heron')).body.results.length, 20, 'the default');
  assert.equal((await search(token, 'heron', '&limit=3')).body.results.length, 3);
  assert.equal((await search(token, 'heron', '&limit=500')).body.results.length, 50);
  for (const bad of ['0', '-1', '2.5', 'ten'])
    assert.equal((await search(token, 'heron', `&limit=${bad}`)).status, 400, bad);

  assert.equal((await search(token, `heron ${'x'.repeat(194)}`)).status, 200);
  const long = await search(token, `heron ${'x'.repeat(195)}`);
  assert.equal(long.status, 400);
  assert.equal(long.body.message, 'A search may hold at most 200 characters');
});

test('searches of one account are rate-limited', async () => {
  const limited = await startServer({ SEARCH_RATE_LIMIT: '3' });
  try {
    const { token } = await signUp(limited);
    const other = (await signUp(limited)).token;
    const get = (as: string) => limited.call('GET', '/api/notes/search?q=a', { token: as });
    for (let i = 0; i < 3; i++) assert.equal((await get(token)).status, 200);
    const over = await get(token);
    assert.equal(over.status, 429);
    assert.ok(Number(over.headers.get('retry-after')) >= 1);
    assert.equal((await get(other)).status, 200, 'another account has its own budget');
  } finally {
    await limited.close();
  }
});

test('notes stored before the index existed are found once the database is migrated', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-search-'));
  const db = new Database(path.join(dir, 'old.sqlite'));
  try {
    const step = MIGRATIONS.findIndex((m) => typeof m === 'string' && m.includes('notes_search'));
    MIGRATIONS.slice(0, step).forEach((m) => (typeof m === 'string' ? db.exec(m) : m(db)));
    db.pragma(`user_version = ${step}`);
    db.exec(`INSERT INTO users (id, created_at) VALUES ('u1', '2026-01-01');
      INSERT INTO users (id, created_at) VALUES ('u2', '2026-01-01');
      INSERT INTO notes (id, user_id, title, original, created_at, deleted_at) VALUES
        ('n1', 'u1', 'Old note', 'an axolotl long ago', '2026-01-01', NULL),
        ('n2', 'u1', 'Old deleted note', 'an axolotl', '2026-01-01', '2026-01-02'),
        ('n3', 'u2', 'Not theirs', 'an axolotl', '2026-01-01', NULL);`);

    migrate(db);
    const repo = new NotesRepo(
      {
        db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) }),
        dialect: 'sqlite',
      },
      dir,
      () => 'http://localhost',
    );
    assert.deepEqual(
      (await repo.search('u1', 'axolotl', 5)).map((r) => [r.id, r.field]),
      [['n1', 'transcript']],
    );
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
