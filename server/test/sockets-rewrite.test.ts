/*
 * Tests writing an existing note again from an edited transcript, at two levels. The first suite
 * starts a server, creates notes directly through its dependencies and sends "start" with a note
 * id over "/text", then compares the events with the stored notes. The second calls rewriteNote
 * itself with a stubbed writer and store, so that a failure or an abort can be placed at an exact
 * point. Both look at what was stored as well as at what was sent, because a refused or broken job
 * must leave the note as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Engines } from '../src/engines/index.ts';
import { rewriteNote, type RewriteContext } from '../src/pipeline/note-rewrite.ts';
import { SaveLane } from '../src/pipeline/save-lane.ts';
import type { JobOptions } from '../src/deps.ts';
import type { JobOutput } from '../src/pipeline/job-output.ts';
import {
  connect,
  guestToken,
  listNotes,
  names,
  parse,
  startServer,
  userToken,
  waitFor,
  type Harness,
} from './sockets-harness.ts';
import { userId } from './support/server.ts';

type ListedNote = { id: string; title: string; paragraph: string; list: string; original: string };

const EDITED =
  'We moved the launch to Monday. Anna checks the sync first. The budget for travel stays as it is.';

describe('/text writes a note again when "start" names it', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  // Creates the note without running a job, so its old texts are known exactly and no writer is
  // involved.
  const noteOf = async (token: string, title: string) =>
    h.server.deps.createNote(userId(token), {
      title,
      paragraph: 'Old summary.',
      list: '- old point',
      original: 'The old transcript about the launch.',
    });

  // Runs one job on a fresh connection. It returns the event that ended it, "SAVED" or
  // "disconnect", so the same helper serves accepted and refused jobs.
  async function rewrite(token: string, start: object) {
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', start);
    const end = await waitFor(events, ['SAVED', 'disconnect']);
    socket.close();
    return { end, events };
  }

  it('replaces the title, summary, bullet points and transcript of that note, adding none', async () => {
    const token = await userToken(h.url);
    const note = await noteOf(token, 'Launch');
    const other = await noteOf(token, 'Other');
    // The spaces around the text are there to be trimmed: the stored transcript is compared with
    // EDITED without them.
    const { end, events } = await rewrite(token, {
      original: `  ${EDITED}  `,
      noteId: note.id,
      summaryStyleId: 'default-meeting',
      summaryLength: 'SHORT',
    });

    assert.equal(end.event, 'SAVED', names(events).join(', '));
    assert.deepEqual(
      names(events).filter((n) => n !== 'ProgressPercent'),
      ['CONNECTED', 'Done Paragraph Form', 'Done Bullet Points', 'Done Title', 'SAVED'],
    );
    // "SAVED" carries the whole list as JSON, which must equal what a separate request for the
    // notes returns.
    const { all } = parse<{ all: ListedNote[] }>(end.data);
    assert.deepEqual(all, await listNotes(h.url, token));
    // The note created last comes first, and writing the older one again does not move it to the
    // top.
    assert.deepEqual(
      all.map((n) => n.id),
      [other.id, note.id],
    );
    const again = all.find((n) => n.id === note.id)!;
    assert.equal(again.original, EDITED);
    // The stored title, summary and bullet points must be the very texts that the client was sent
    // while the job ran.
    assert.equal(again.title, events.find((e) => e.event === 'Done Title')?.data);
    assert.equal(again.paragraph, events.find((e) => e.event === 'Done Paragraph Form')?.data);
    assert.equal(again.list, events.find((e) => e.event === 'Done Bullet Points')?.data);
    // A listed note has a "kind" that the created one lacks; apart from that, the other note is
    // untouched.
    assert.deepEqual(
      all.find((n) => n.id === other.id),
      { ...other, kind: 'TEXT' },
    );
  });

  it('a guest at its note limit may still write its own note again', async () => {
    const token = await guestToken(h.url);
    const notes: { id: string }[] = [];
    // Three notes fill a guest's allowance, so a job that counted the rewrite as a new note would
    // be refused here.
    for (const title of ['a', 'b', 'c']) notes.push(await noteOf(token, title));
    const { end } = await rewrite(token, { original: EDITED, noteId: notes[0]!.id });
    assert.equal(end.event, 'SAVED');
    const listed = (await listNotes(h.url, token)) as ListedNote[];
    assert.equal(listed.length, 3);
    assert.equal(listed.find((n) => n.id === notes[0]!.id)?.original, EDITED);
  });

  it('refuses, with a message and the note as it was, what it cannot write again', async () => {
    const token = await userToken(h.url);
    const mine = await noteOf(token, 'Mine');
    const deleted = await noteOf(token, 'Deleted');
    // The note still exists in the trash, but it must be treated like an id that was never there.
    await h.server.deps.notes.toTrash(userId(token), deleted.id);
    const stranger = await userToken(h.url);
    const theirs = await noteOf(stranger, 'Theirs');
    const cases: [string, object, RegExp][] = [
      ["another account's note", { noteId: theirs.id }, /not among your notes/],
      ['a deleted note', { noteId: deleted.id }, /not among your notes/],
      ['an unknown note', { noteId: 'no-such-note' }, /not among your notes/],
      ['a style that is not the user’s', { noteId: mine.id, summaryStyleId: 'x' }, /style/],
      ['a length that is none', { noteId: mine.id, summaryLength: 'HUGE' }, /malformed/],
      ['an empty note id', { noteId: '' }, /malformed/],
    ];
    for (const [what, fields, message] of cases) {
      // The transcript is valid in each case, so the refusal can only come from the fields under
      // test.
      const { end, events } = await rewrite(token, { original: EDITED, ...fields });
      assert.equal(end.event, 'disconnect', what);
      // The reason arrives in two parts: the fixed word "refused" as the data, and a readable
      // message in the payload.
      const failed = events.find((e) => e.event === 'Failed');
      assert.equal(failed?.data, 'refused', what);
      assert.match((failed?.payload as { message?: string })?.message ?? '', message, what);
    }
    // Checked once after all the cases: no refused job added a note, changed this one or brought
    // the deleted one back into the list.
    const listed = (await listNotes(h.url, token)) as ListedNote[];
    assert.deepEqual(listed, [{ ...mine, kind: 'TEXT' }]);
    assert.deepEqual(await h.server.deps.getNote(userId(stranger), theirs.id), theirs);
  });
});

describe('writing a note again', () => {
  // The cast lets the suite pass only these fields.
  const options = {
    notesLang: 'ENGLISH',
    numberOfSpeakers: 'AUTODETECT',
    summaryLength: 'MEDIUM',
    summaryView: 'PARAGRAPH_FORM',
    summaryStyle: [],
    selectedRecordSummaryStyleId: '',
    selectedStyle: undefined,
    vocabulary: '',
    webhookUrl: '',
  } as unknown as JobOptions;

  // Starts the rewrite without awaiting it. A test can then await "done" or expect its rejection,
  // and afterwards read the recorded store calls and event names. An entry in "writer" replaces
  // the stub of the same name.
  function run(writer: Partial<Engines['writer']>, signal = new AbortController().signal) {
    const rewritten: unknown[] = [];
    const sent: string[] = [];
    const out = {
      aborted: signal,
      send: (event: string) => sent.push(event),
      sendJson: (event: string) => sent.push(event),
    } as unknown as JobOutput;
    const ctx = {
      engines: {
        writer: {
          paragraphs: async () => 'New summary.',
          bulletPoints: async () => '- new point',
          title: async () => 'New title',
          ...writer,
        },
      },
      saves: new SaveLane(),
      deps: {
        // Records the arguments of each call as one array, so an empty "rewritten" means the store
        // was not touched.
        rewriteNote: async (...args: unknown[]) => void rewritten.push(args),
        listNotes: async () => [],
      },
    } as unknown as RewriteContext;
    return { done: rewriteNote(out, { id: 'u1' }, 'n1', 'A text.', options, ctx), rewritten, sent };
  }

  it('stores the texts only once all three are written', async () => {
    const ok = run({});
    await ok.done;
    assert.deepEqual(ok.rewritten, [
      [
        'u1',
        'n1',
        { paragraph: 'New summary.', list: '- new point', title: 'New title', original: 'A text.' },
      ],
    ]);

    // The summary and bullet points succeed here and only the title fails, so a store call made
    // too early would show up.
    const broken = run({
      title: async () => {
        throw new Error('the writer stopped');
      },
    });
    await assert.rejects(broken.done, /the writer stopped/);
    assert.deepEqual(broken.rewritten, []);
    assert.equal(broken.sent.includes('SAVED'), false);
  });

  it('a job whose client left stores nothing', async () => {
    const left = new AbortController();
    const job = run(
      {
        // The client leaves during this call, yet the title still comes back as usual. The
        // rejection therefore has to come from a look at the signal afterwards, and it carries the
        // reason given to abort().
        title: async () => {
          left.abort(new Error('client disconnected'));
          return 'New title';
        },
      },
      left.signal,
    );
    await assert.rejects(job.done, /client disconnected/);
    assert.deepEqual(job.rewritten, []);
  });
});
