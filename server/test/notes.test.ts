/*
 * Checks notes from creation to deletion, partly over HTTP and partly by calling the server's
 * `deps` directly, because creating a note is done through `deps` here. The tests that use the
 * shared server make their own accounts or guests, which keeps their lists and counts apart. Two
 * tests step outside that pattern: one migrates an old SQLite file built by hand, and one puts a
 * `NotesRepo` with small limits on the shared database. Lists come back newest first, and many
 * expectations depend on that order.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate, type Database as Tables } from '../src/db/index.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { MAX_NOTE_TEXT_BYTES } from '../../contract/limits.ts';
import { after, before, describe, test } from 'node:test';
import { NotesRepo } from '../src/repo/notes.ts';
import {
  guestToken,
  note,
  signUp,
  startServer,
  userId,
  type TestServer,
} from './support/server.ts';

/**
 * Assigned in `before`, so it may be read inside tests but not while the `describe` bodies are
 * being set up.
 */
let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

const titles = (list: { title: string }[]) => list.map((n) => n.title);
/**
 * A thousand bytes counting 0 to 255 over and over, so slices from different places differ: byte 0
 * is 0, while byte 900 is 132.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

describe('note lifecycle', () => {
  // The steps build on each other: `a` and `b` carry their state from one check to the next, so
  // moving a step changes what the later lists should hold.
  test('lists, favourite, trash, restore, edit and delete for ever', async () => {
    const { token } = await signUp(t);
    const uid = userId(token);
    const a = await t.server.deps.createNote(uid, note('first'));
    const b = await t.server.deps.createNote(uid, note('second'));
    const list = (path: string) => t.call('GET', path, { token }).then((r) => r.body);

    assert.deepEqual(titles(await list('/api/notes')), ['second', 'first'], 'newest first');
    // Pins the exact set of fields a client receives, so adding or dropping one fails here.
    // Sorting makes their order irrelevant.
    const shape = (await list('/api/notes'))[0];
    assert.deepEqual(Object.keys(shape).sort(), [
      'audioUrl',
      'createdAt',
      'id',
      'isFavorite',
      'kind',
      'list',
      'original',
      'paragraph',
      'title',
    ]);
    // A note without a recording has an empty string here, not null or a missing field.
    assert.equal(shape.audioUrl, '');

    assert.equal((await t.call('POST', `/api/notes/add-favorite/${a.id}`, { token })).status, 200);
    assert.deepEqual(titles(await list('/api/notes/favorite')), ['first']);
    assert.equal(
      (await list('/api/notes')).find((n: { id: string }) => n.id === a.id).isFavorite,
      true,
    );
    await t.call('POST', `/api/notes/remove-favorite/${a.id}`, { token });
    assert.deepEqual(await list('/api/notes/favorite'), []);

    // Marked as favourite first and then moved to the trash, to show that the favourite list
    // filters out deleted notes.
    await t.call('POST', `/api/notes/add-favorite/${b.id}`, { token });
    await t.call('POST', `/api/notes/to-trash/${b.id}`, { token });
    assert.deepEqual(titles(await list('/api/notes')), ['first']);
    assert.deepEqual(titles(await list('/api/notes/trash')), ['second']);
    assert.deepEqual(
      await list('/api/notes/favorite'),
      [],
      'a deleted favourite leaves the favourite list',
    );
    await t.call('POST', `/api/notes/restore-trash/${b.id}`, { token });
    assert.deepEqual(titles(await list('/api/notes')), ['second', 'first']);
    assert.deepEqual(await list('/api/notes/trash'), []);

    // Serves as both the request body and the expected result, so the comparison below picks out
    // just these five fields and leaves the others aside.
    const edited = { id: a.id, title: 'renamed', list: '- x', original: 'orig', paragraph: 'para' };
    assert.equal(
      (await t.call('POST', '/api/notes/edit-note', { token, body: edited })).status,
      200,
    );
    const got = (await list('/api/notes')).find((n: { id: string }) => n.id === a.id);
    assert.deepEqual(
      {
        id: got.id,
        title: got.title,
        list: got.list,
        original: got.original,
        paragraph: got.paragraph,
      },
      edited,
    );

    await t.call('POST', `/api/notes/to-trash/${a.id}`, { token });
    assert.equal((await t.call('POST', `/api/notes/delete-note/${a.id}`, { token })).status, 200);
    assert.deepEqual(titles(await list('/api/notes')), ['second']);
    assert.deepEqual(await list('/api/notes/trash'), []);
    // Deleting for ever also takes the note out of reach of a restore, which now answers as for an
    // unknown id.
    assert.equal((await t.call('POST', `/api/notes/restore-trash/${a.id}`, { token })).status, 404);
  });

  test('unknown note ids answer 404 with a message', async () => {
    const { token } = await signUp(t);
    for (const path of [
      'add-favorite',
      'remove-favorite',
      'to-trash',
      'restore-trash',
      'delete-note',
    ]) {
      const r = await t.call('POST', `/api/notes/${path}/no-such-note`, { token });
      assert.equal(r.status, 404, path);
      assert.equal(r.body.message, 'Note not found');
    }
    const r = await t.call('POST', '/api/notes/edit-note', {
      token,
      body: { id: 'nope', title: '', list: '', original: '', paragraph: '' },
    });
    assert.equal(r.status, 404);
  });

  test('a guest holds at most 3 notes, live and deleted together', async () => {
    const guest = await guestToken(t);
    const uid = userId(guest);
    const created = [];
    for (const i of [1, 2, 3]) created.push(await t.server.deps.createNote(uid, note(`g${i}`)));
    // Moving a note to the trash frees no place: two live and one deleted still make 3, so the
    // fourth is refused. Deleting that one for ever brings the count to 2, and 'g4' fits.
    await t.call('POST', `/api/notes/to-trash/${created[0]!.id}`, { token: guest });
    assert.equal(await t.server.deps.canCreateNote(uid), false);
    await assert.rejects(() => t.server.deps.createNote(uid, note('g4')), { statusCode: 403 });
    assert.equal(await t.server.deps.countNotes(uid), 3);
    await t.call('POST', `/api/notes/delete-note/${created[0]!.id}`, { token: guest });
    assert.equal((await t.server.deps.createNote(uid, note('g4'))).title, 'g4');

    const { token } = await signUp(t);
    // Four notes, one more than a guest could hold.
    for (let i = 0; i < 4; i++) await t.server.deps.createNote(userId(token), note(`u${i}`));
    assert.equal(
      (await t.call('GET', '/api/notes', { token })).body.length,
      4,
      'signed-in users have no limit',
    );
  });
});

describe('how a note came in', () => {
  test('each note tells it: typed, recorded, or a picked file', async () => {
    const { token } = await signUp(t);
    const uid = userId(token);
    await t.server.deps.createNote(uid, note('typed'));
    // No kind is given here, so 'RECORD' has to follow from the audio being present. The picked
    // file also has audio, and its explicit kind must win over that.
    await t.server.deps.createNote(uid, {
      ...note('recorded'),
      audio: { buffer: AUDIO, ext: 'wav' },
    });
    await t.server.deps.createNote(uid, {
      ...note('picked'),
      audio: { buffer: AUDIO, ext: 'mp3' },
      kind: 'FILE',
    });
    const { body } = await t.call('GET', '/api/notes', { token });
    assert.deepEqual(
      body.map((n: { title: string; kind: string }) => [n.title, n.kind]),
      [
        ['picked', 'FILE'],
        ['recorded', 'RECORD'],
        ['typed', 'TEXT'],
      ],
    );
  });

  test('notes saved before it was kept go by their audio once the database is migrated', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-kinds-'));
    const db = new Database(path.join(dir, 'old.sqlite'));
    try {
      // The index of the step that adds the column is also the number of steps before it, so the
      // slice builds the schema as it was just before. A step is either SQL text or a function
      // taking the database. The search must find a match: with -1 the slice would run all steps
      // but the last.
      const step = MIGRATIONS.findIndex((m) => typeof m === 'string' && m.includes('COLUMN kind'));
      MIGRATIONS.slice(0, step).forEach((m) => (typeof m === 'string' ? db.exec(m) : m(db)));
      // Records how many steps have been applied, so that `migrate` goes on with the one that adds
      // the column instead of starting over.
      db.pragma(`user_version = ${step}`);
      // The two rows differ in whether they have audio, which is all the migration can go by: 'n1'
      // without any should become 'TEXT', and 'n2' with a key and a file 'RECORD'.
      db.exec(`INSERT INTO users (id, created_at) VALUES ('u1', '2026-01-01');
        INSERT INTO notes (id, user_id, title, created_at, audio_key, audio_file) VALUES
          ('n1', 'u1', 'typed', '2026-01-01', NULL, NULL),
          ('n2', 'u1', 'recorded', '2026-01-02', 'key2', 'n2.webm');`);
      migrate(db);
      // Works on the same open connection as the migration, so `db` must stay open until the list
      // has been read.
      const repo = new NotesRepo(
        {
          db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) }),
          dialect: 'sqlite',
        },
        dir,
        () => 'http://localhost',
      );
      assert.deepEqual(
        (await repo.list('u1')).map((n) => [n.title, n.kind]),
        [
          ['recorded', 'RECORD'],
          ['typed', 'TEXT'],
        ],
      );
    } finally {
      // The connection closes before its folder is removed, since some systems refuse to delete an
      // open file.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// `ofBytes` rounds down to whole characters, so its text is at the cap or just below it: with the
// three-byte '€' it can fall short by up to two bytes.
describe('note text cap', () => {
  // Texts of `bytes` UTF-8 bytes made of one character repeated.
  const ofBytes = (c: string, bytes = MAX_NOTE_TEXT_BYTES) =>
    c.repeat(Math.floor(bytes / Buffer.byteLength(c)));

  test('an edit with any text over the cap in bytes is refused with 413 and changes nothing', async () => {
    const { token } = await signUp(t);
    const n = await t.server.deps.createNote(userId(token), note('kept'));
    // Three-byte characters: a third of the cap in characters is already at it.
    const over = `${ofBytes('€')}€`;
    // One more '€' always passes the cap, because the rounding left less than three bytes free.
    // Counted in characters the text is only about a third of that, so a check on string length
    // would let it through.
    assert.ok(Buffer.byteLength(over) > MAX_NOTE_TEXT_BYTES && over.length < 700_000);
    // One field at a time is too long while the others are empty, so the limit has to hold for
    // each text by itself and not just for their sum.
    for (const field of ['paragraph', 'list', 'original']) {
      const body = { id: n.id, title: 't', paragraph: '', list: '', original: '' };
      const r = await t.call('POST', '/api/notes/edit-note', {
        token,
        body: { ...body, [field]: over },
      });
      assert.equal(r.status, 413, field);
      assert.match(r.body.message, /^The note is too long/);
    }
    // Reads the stored note after all three refusals; the transcript must still be the one it was
    // created with.
    assert.equal((await t.server.deps.getNote(userId(token), n.id))?.original, 'kept transcript');
  });

  test('a list of notes whose texts are all at the cap still answers', async () => {
    const { token } = await signUp(t);
    const uid = userId(token);
    const ids: string[] = [];
    for (const i of [1, 2, 3]) ids.push((await t.server.deps.createNote(uid, note(`n${i}`))).id);
    const text = ofBytes('€');
    // Three notes with three full texts each make an answer of about nine times the cap, far more
    // than a single edit carries.
    for (const id of ids) {
      const body = { id, title: 'full', paragraph: text, list: text, original: text };
      assert.equal((await t.call('POST', '/api/notes/edit-note', { token, body })).status, 200);
    }
    const r = await t.call('GET', '/api/notes', { token });
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
    // Comparing the texts to a boolean keeps a failure readable, as it prints ids and flags
    // instead of the full texts. The ids were collected oldest first, so they are reversed to
    // match the list.
    assert.deepEqual(
      r.body.map((n: { id: string; original: string }) => [n.id, n.original === text]),
      ids.reverse().map((id) => [id, true]),
    );
  });

  test('texts the engines write beyond the cap are cut to it, never inside a character', async () => {
    const uid = (await t.server.deps.users.create({ provider: 'guest' })).id;
    // 'x' then four-byte characters: the cap falls inside one of them.
    const original = `x${'😀'.repeat(MAX_NOTE_TEXT_BYTES / 4)}`;
    const n = await t.server.deps.createNote(uid, { ...note('long'), original });
    // The original is one byte over the cap, and 'x' shifts every emoji off a multiple of four.
    // With a cap of 8, 'x' and two emoji take 9 bytes; the last emoji has to go whole, leaving 5,
    // which is 8 - 3.
    assert.equal(Buffer.byteLength(n.original), MAX_NOTE_TEXT_BYTES - 3);
    assert.ok(original.startsWith(n.original));
    // U+FFFD is what decoding puts in place of a broken UTF-8 sequence, so its absence shows that
    // no emoji was split.
    assert.ok(!n.original.includes('\uFFFD'));
  });
});

test('a list past its size cap leaves out the oldest notes, alike as JSON and as records', async () => {
  // Collects the number of notes left out, as the repo reports it through its last argument.
  const cuts: number[] = [];
  // Room for two notes of 1,000 bytes, not three.
  const repo = new NotesRepo(
    { db: t.server.db, dialect: t.server.dialect },
    t.dataDir,
    () => t.base,
    10_000,
    2_800,
    (_u, n) => cuts.push(n),
  );
  const uid = (await t.server.deps.users.create({ provider: 'email', email: 'cap@example.com' }))
    .id;
  // 'ü' takes two bytes, so 500 of them make 1,000. Two such notes fit in 2,800 bytes with room
  // for their other fields, while three pass it on their transcripts alone.
  for (const title of ['old', 'middle', 'new'])
    await repo.create(uid, false, { ...note(title), original: 'ü'.repeat(500) });
  // Joins the buffers before decoding, so a character that spans two chunks is still read
  // correctly.
  const chunks = async (gen: AsyncIterable<Buffer>) => {
    const all: Buffer[] = [];
    for await (const chunk of gen) all.push(chunk);
    return Buffer.concat(all).toString('utf8');
  };
  const json = await chunks(await repo.listJson(uid));
  assert.deepEqual(titles(JSON.parse(json)), ['new', 'middle']);
  assert.deepEqual(titles(await repo.list(uid)), ['new', 'middle']);
  // One note was left out in each of the two calls, the JSON one and the record one, so both must
  // apply the limit and report it alike.
  assert.deepEqual(cuts, [1, 1]);
  // A user without notes must still get a valid, empty JSON array from the stream.
  assert.deepEqual(titles(JSON.parse(await chunks(await repo.listJson('nobody')))), []);
});

describe('one note per process id', () => {
  // Random ids keep jobs of different tests apart on the shared server; `slice(2)` drops the
  // leading '0.'.
  const job = () => `job-${Math.random().toString(36).slice(2)}`;

  test('a second save of the same job answers the note the first one stored', async () => {
    const { token } = await signUp(t);
    const uid = userId(token);
    const processId = job();
    const first = await t.server.deps.saveJobNote(uid, note('once'), { processId });
    // The second save brings another title on purpose: getting the first note back shows that the
    // new content is dropped and does not overwrite it.
    const again = await t.server.deps.saveJobNote(uid, note('twice'), { processId });
    assert.deepEqual(again, { note: first.note, created: false, ownerId: uid });
    assert.equal(first.created, true);
    assert.deepEqual(titles((await t.call('GET', '/api/notes', { token })).body), ['once']);
    // Other jobs and saves without a process id each store their own.
    await t.server.deps.saveJobNote(uid, note('other'), { processId: job() });
    await t.server.deps.createNote(uid, note('plain'));
    await t.server.deps.createNote(uid, note('plain'));
    // 'once', 'other' and two times 'plain'. Equal content alone does not make two saves one note;
    // only a shared process id does.
    assert.equal(await t.server.deps.countNotes(uid), 4);
  });

  test('two saves of one job at once store one note, and its audio once', async () => {
    const { token } = await signUp(t);
    const uid = userId(token);
    const processId = job();
    const save = async () =>
      (
        await t.server.deps.saveJobNote(
          uid,
          { ...note('racing'), audio: { buffer: AUDIO, ext: 'wav' } },
          { processId },
        )
      ).note;
    // Both saves start before either has finished, so a simple look for an existing note could
    // miss in both. Whichever stores first, the two must answer with the same note and address.
    const [a, b] = await Promise.all([save(), save()]);
    assert.equal(a.id, b.id);
    assert.equal(a.audioUrl, b.audioUrl);
    assert.equal(await t.server.deps.countNotes(uid), 1);
    // The part of a file name before the first dot is the note's id. A single entry shows that the
    // save that came second left no recording behind.
    const files = (await t.server.deps.notes.audioFiles(uid)).map((f) => f.split('.')[0]);
    assert.deepEqual(files, [a.id]);
  });

  test('a guest at the limit still gets back the note of a job that was saved', async () => {
    const guest = await guestToken(t);
    const uid = userId(guest);
    const processId = job();
    await t.server.deps.createNote(uid, note('g1'));
    await t.server.deps.createNote(uid, note('g2'));
    // This takes the guest's last place. The repeat must find the stored note before the limit can
    // refuse it, whereas 'g4' under a new process id is refused with 403.
    const third = await t.server.deps.saveJobNote(uid, note('g3'), { processId });
    const again = await t.server.deps.saveJobNote(uid, note('g3'), { processId });
    assert.deepEqual(again.note, third.note);
    await assert.rejects(() => t.server.deps.saveJobNote(uid, note('g4'), { processId: job() }), {
      statusCode: 403,
    });
  });
});

test('a guest job that ends after its sign-up saves with the account, where its notes went', async () => {
  const guest = await guestToken(t);
  const guestId = userId(guest);
  // Fills the guest's limit, so the late save below can only succeed if it counts as the
  // account's.
  for (const title of ['g1', 'g2', 'g3']) await t.server.deps.createNote(guestId, note(title));
  const { token } = await signUp(t, { token: guest });
  const jobId = `late-${Math.random().toString(36).slice(2)}`;
  // The guest's socket was authorised before the sign-up, so the save still names the guest.
  const late = await t.server.deps.saveJobNote(guestId, note('late'), { jobId });
  // The save names the guest but must report the account as owner, so the caller learns where the
  // note really went.
  assert.equal(late.ownerId, userId(token));
  assert.deepEqual(titles((await t.call('GET', '/api/notes', { token })).body), [
    'late',
    'g3',
    'g2',
    'g1',
  ]);
  // The job's id also has to lead the new account to the note, although the job began under the
  // guest.
  const asked = await t.call('GET', `/api/notes/by-job/${jobId}`, { token });
  assert.equal(asked.body.note?.id, late.note.id);
});

describe('audio', () => {
  test('is served at audioUrl, with range requests, and removed with its note', async () => {
    const { token } = await signUp(t);
    const n = await t.server.deps.createNote(userId(token), {
      ...note('voice'),
      audio: { buffer: AUDIO, ext: 'wav' },
    });
    assert.match(n.audioUrl, /^http:\/\/127\.0\.0\.1:\d+\/api\/audio\/[A-Za-z0-9_-]+\.wav$/);

    // Sent without a token: the address alone is enough to fetch the recording.
    const whole = await fetch(n.audioUrl);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(Buffer.from(await whole.arrayBuffer()), AUDIO);
    // Addresses handed out before they named the type still work.
    assert.equal((await fetch(n.audioUrl.replace(/\.wav$/, ''))).status, 200);

    // Each case gives the range asked for, the status, the Content-Range and the expected bytes,
    // with null where the body is not compared. Positions count from 0 and include the end, so
    // 1000 bytes end at 999: an end of 5000 is cut to that, '-10' means the last ten, and a start
    // of 1000 is already past the end. A reversed range is refused too.
    const cases: [string, number, string | null, Buffer | null][] = [
      ['bytes=0-99', 206, 'bytes 0-99/1000', AUDIO.subarray(0, 100)],
      ['bytes=900-', 206, 'bytes 900-999/1000', AUDIO.subarray(900)],
      ['bytes=-10', 206, 'bytes 990-999/1000', AUDIO.subarray(990)],
      ['bytes=990-5000', 206, 'bytes 990-999/1000', AUDIO.subarray(990)],
      ['bytes=1000-', 416, 'bytes */1000', null],
      ['bytes=50-10', 416, 'bytes */1000', null],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const r = await fetch(n.audioUrl, { headers: { Range: range } });
      assert.equal(r.status, status, range);
      assert.equal(r.headers.get('content-range'), contentRange, range);
      const body = Buffer.from(await r.arrayBuffer());
      if (bytes) assert.deepEqual(body, bytes, range);
    }

    // Looked up while the note still exists, because the key no longer leads to a file once the
    // note is deleted.
    const file = (await t.server.deps.notes.audioByKey(n.audioUrl.split('/').pop()!))!.file;
    assert.ok(existsSync(file));
    // The note goes straight from live to deleted, without passing through the trash, and takes
    // its file with it.
    await t.call('POST', `/api/notes/delete-note/${n.id}`, { token });
    assert.equal(existsSync(file), false);
    assert.equal((await fetch(n.audioUrl)).status, 404);
  });

  test('an unknown or malformed key is refused, never a file outside the store', async () => {
    // The first key has a plausible form but belongs to no note. In the others '%2F' stands for a
    // slash and '%2e' for a dot, so that, once decoded, they read as paths leading upwards.
    for (const key of [
      'AAAAAAAAAAAAAAAAAAAAAAAA',
      '..%2F..%2Fvoxlet.sqlite',
      '%2e%2e',
      '..%2Fjwt-secret',
    ]) {
      const r = await t.call('GET', `/api/audio/${key}`);
      // Either status will do, as a key may be rejected for its form or simply not be found, but
      // the answer must carry a message.
      assert.ok([400, 404].includes(r.status), key);
      assert.ok(r.body.message);
    }
  });
});
