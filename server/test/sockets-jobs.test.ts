/*
 * Sends recordings and texts as jobs with an id chosen by the client, and checks that a repeat
 * returns the saved note without a second note or webhook post. `transcribe` and `text` start
 * jobs, `finish` waits for their end and reads the note list, and a table runs the same two tests
 * over both namespaces. A local HTTP server collects the posts in `posted`, which is shared and
 * never emptied, so a test remembers its length and looks only at later entries. The remaining
 * tests cover missing and malformed ids, lookup by id, and ids across accounts and sign-up.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Note } from '../../contract/records.ts';
import {
  api,
  connect,
  guestToken,
  listNotes,
  names,
  parse,
  reasonOf,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Harness,
  type Received,
  JOB_END as END,
} from './sockets-harness.ts';

// Jobs carrying the device's own id: sent again, they get the note saved for them back.

/** Every note the account webhooks received, in the order they came. */
const posted: Note[] = [];
/**
 * The body is decoded only when complete, so a character split between two chunks stays whole. The
 * note is stored before the reply goes out.
 */
const receiver = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    posted.push((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { note: Note }).note);
    res.end('ok');
  });
});

/**
 * `jobId` is `unknown` so that tests can send malformed values. Left undefined, it drops out of
 * the JSON and the job is sent without an id.
 */
function transcribe(url: string, token: string, base64: string, jobId?: unknown) {
  const job = connect(url, '/transcribe', token);
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: unknown };
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId, jobId });
  });
  return job;
}

/**
 * A text job needs no process id, so `start` can follow CONNECTED directly.
 */
function text(url: string, token: string, original: string, jobId?: unknown) {
  const job = connect(url, '/text', token);
  job.socket.on('CONNECTED', () => job.socket.emit('start', { original, jobId }));
  return job;
}

/** Runs a job to its end; answers its events and the note list of its end event. */
async function finish(job: ReturnType<typeof text>, end: string[]) {
  // `end` should list failures as well as success, so that a failed job stops here and not at the
  // timeout.
  const last = await waitFor(job.events, end, 120_000);
  job.socket.close();
  // Only these two events carry a note list. Any other ending gives an empty one, so a check on
  // its length fails and can print the events.
  const all = last.event === 'Done File' || last.event === 'SAVED';
  return { events: job.events, last, all: all ? parse<{ all: Note[] }>(last.data).all : [] };
}

/** Waits until the webhook has received `count` notes in all. */
async function postsReach(count: number): Promise<void> {
  // Posts arrive apart from the job's end event, so they are polled for. `count` is the total
  // since the run began, not since the test began.
  while (posted.length < count) await new Promise((r) => setTimeout(r, 20));
}

const LONG_TEXT = Array.from(
  { length: 300 },
  (_, i) => `Item ${i}: we talked about the plan, the budget and the people we need.`,
).join(' ');

const processed = (events: Received[], step: string) => names(events).includes(step);

describe('jobs with the device’s job id', () => {
  let h: Harness;
  let media: string;
  let speech: string;
  let hook: string;
  before(async () => {
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    hook = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hook`;
    h = await startServer({ WEBHOOK_ALLOW_PRIVATE: 'true' });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-jobs-media-'));
    speech = await spokenWav(media, 'Buy milk, eggs and bread on the way home.');
  });
  after(async () => {
    // The server goes first, so the receiver is still there for as long as the server may post.
    await h.close();
    await rm(media, { recursive: true, force: true });
    await new Promise<void>((resolve) => receiver.close(() => resolve()));
  });

  /** A signed-in account whose notes go to the webhook. */
  async function hooked(): Promise<string> {
    const token = await userToken(h.url);
    await api(h.url, token, 'PATCH', '/user/account', { vocabulary: '', webhookUrl: hook });
    return token;
  }

  // The entries hold functions because the table is built while the suite is being declared,
  // before the `before` hook has set `h` and `speech`.
  const kinds = [
    {
      kind: '/transcribe',
      run: (token: string, jobId?: string) => transcribe(h.url, token, speech, jobId),
      end: END,
      processing: 'Done Inspecting File',
      // One upload per account arrives at a time: the second starts once the first is under way.
      race: (token: string, jobId: string) => {
        // `waitFor` only reads the recorded events and removes none, so `finish` can still go
        // through the first job's full list later.
        const first = transcribe(h.url, token, speech, jobId);
        return waitFor(first.events, ['Done Inspecting File'], 60_000).then(() => [
          first,
          transcribe(h.url, token, speech, jobId),
        ]);
      },
    },
    {
      kind: '/text',
      run: (token: string, jobId?: string) => text(h.url, token, 'Call the bank on Monday.', jobId),
      end: ['SAVED', 'Failed', 'disconnect'],
      processing: 'Done Paragraph Form',
      // A long text, so that both are written before either is saved.
      race: async (token: string, jobId: string) =>
        [1, 2].map(() => text(h.url, token, LONG_TEXT, jobId)),
    },
  ];

  for (const { kind, run, end, processing, race } of kinds) {
    it(`${kind}: a job sent again with its id gets its note back, without a second note or post`, async () => {
      const token = await hooked();
      const jobId = randomUUID();
      // Posts from earlier tests are still in `posted`; this marks where the test's own begin.
      const before = posted.length;
      const first = await finish(run(token, jobId), end);
      assert.equal(first.all.length, 1, names(first.events).join(', '));
      const again = await finish(run(token, jobId), end);
      // Answered from the saved note, before anything is processed again.
      assert.equal(again.last.event, first.last.event);
      // The processing step must be missing from the repeat, which shows that the note was looked
      // up and not written anew.
      assert.equal(processed(again.events, processing), false, names(again.events).join(', '));
      assert.deepEqual(again.all, first.all);
      assert.deepEqual(await listNotes(h.url, token), first.all);
      // A job of another id afterwards: its post is the next one, so none came for the repeat.
      const other = await finish(run(token, randomUUID()), end);
      await postsReach(before + 2);
      // With `before` at 4, entries 4 and 5 must be the first note and the other job's note. A
      // post for the repeat would take place 5 and shift the other one back.
      assert.deepEqual(
        posted.slice(before).map((n) => n.id),
        [first.all[0]?.id, other.all[0]?.id],
      );
    });

    it(`${kind}: two sends of one job at once save one note and post it once`, async () => {
      const token = await hooked();
      const jobId = randomUUID();
      const before = posted.length;
      // Both jobs are followed at the same time, and each is closed only after its own end event.
      const [a, b] = await Promise.all((await race(token, jobId)).map((job) => finish(job, end)));
      assert.ok(a && b);
      // Both were processed: the save decided.
      assert.ok(processed(b.events, processing), names(b.events).join(', '));
      assert.ok(processed(a.events, processing), names(a.events).join(', '));
      // The job that did not save the note must still end in success, with the same single note in
      // its list.
      assert.equal(a.last.event, b.last.event);
      const notes = await listNotes(h.url, token);
      assert.equal(notes.length, 1);
      assert.deepEqual(a.all, notes);
      assert.deepEqual(b.all, notes);
      const other = await finish(run(token, randomUUID()), end);
      await postsReach(before + 2);
      assert.deepEqual(
        posted.slice(before).map((n) => n.id),
        [notes[0]?.id, other.all[0]?.id],
      );
    });
  }

  it('a job without an id still saves a note each time it is sent', async () => {
    const token = await userToken(h.url);
    // The text is the same both times, so two notes show that equal text alone does not make a job
    // a repeat.
    for (let i = 0; i < 2; i++) await finish(text(h.url, token, 'Water the plants.'), ['SAVED']);
    assert.equal((await listNotes(h.url, token)).length, 2);
  });

  it('answers "is there a note for this job?" to its owner only', async () => {
    const owner = await userToken(h.url);
    const other = await userToken(h.url);
    const jobId = `job_${randomUUID()}`;
    const { all } = await finish(text(h.url, owner, 'Book the flights.', jobId), ['SAVED']);
    // Encoding turns the slashes of an id such as `../../etc` into `%2F`, so it stays one path
    // segment and reaches this route instead of changing the path.
    const ask = (token: string | null, id: string) =>
      fetch(`${h.url}/api/notes/by-job/${encodeURIComponent(id)}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    // Another account's job gets the same reply as an unknown id, `note: null` with status 200. An
    // undefined body means that only the status is checked.
    const cases: [string | null, string, number, unknown][] = [
      [owner, jobId, 200, { note: all[0] }],
      [other, jobId, 200, { note: null }],
      [owner, randomUUID(), 200, { note: null }],
      [null, jobId, 401, undefined],
    ];
    for (const [token, id, status, body] of cases) {
      const r = await ask(token, id);
      assert.equal(r.status, status, id);
      if (body !== undefined) assert.deepEqual(await r.json(), body);
    }
    // The first two are wrong in length, at 5 and 65 characters. The others are 9 or 10 characters
    // long and contain a space, dots or slashes.
    for (const bad of ['short', 'x'.repeat(65), 'has space1', 'dots.in.it', '../../etc']) {
      const r = await ask(owner, bad);
      assert.equal(r.status, 400, bad);
      assert.match(((await r.json()) as { message: string }).message, /job id/);
    }
  });

  // Job ids count per account: the same id and the same text from a second account must not return
  // the first account's note.
  it('another account sending the same job id gets a note of its own', async () => {
    const jobId = randomUUID();
    const [a, b] = [await userToken(h.url), await userToken(h.url)];
    const first = await finish(text(h.url, a, 'Renew the passport.', jobId), ['SAVED']);
    const second = await finish(text(h.url, b, 'Renew the passport.', jobId), ['SAVED']);
    assert.equal(second.all.length, 1);
    assert.notEqual(second.all[0]?.id, first.all[0]?.id);
  });

  it('a guest’s job id moves with its note at sign-up', async () => {
    const guest = await guestToken(h.url);
    const jobId = randomUUID();
    const { all } = await finish(text(h.url, guest, 'Pick up the keys.', jobId), ['SAVED']);
    // The guest's token goes along with the sign-up, which ties the guest's notes to the new
    // account. From here on the test uses the new token.
    const signUp = await fetch(`${h.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${guest}` },
      body: JSON.stringify({ email: `mover-${Date.now()}@example.com`, password: 'secret123!' }),
    });
    const { access_token: account } = (await signUp.json()) as { access_token: string };
    assert.deepEqual(await api(h.url, account, 'GET', `/notes/by-job/${jobId}`), { note: all[0] });
    // Sent again from the account, the job finds its note.
    const again = await finish(text(h.url, account, 'Pick up the keys.', jobId), ['SAVED']);
    assert.deepEqual(again.all, all);
  });

  it('refuses a malformed job id on both namespaces, saving nothing', async () => {
    const token = await userToken(h.url);
    // Too short, not a string, and long enough but with spaces. The cast below changes nothing at
    // run time, so 42 is sent as a number.
    for (const jobId of ['short', 42, 'a b c d e f g h']) {
      const recording = await finish(transcribe(h.url, token, speech, jobId as string), END);
      // Only the last two events are compared, because the process id exchange comes before them.
      assert.deepEqual(names(recording.events).slice(-2), [
        'Unsupported file format',
        'disconnect',
      ]);
      assert.equal(reasonOf(recording.events, ['Unsupported file format']), 'refused');
      // Waits for the disconnect although `Failed` comes earlier, so that the whole event list can
      // be checked.
      const typed = await finish(text(h.url, token, 'Some text.', jobId), ['disconnect']);
      assert.deepEqual(names(typed.events), ['CONNECTED', 'Failed', 'disconnect']);
      assert.equal(typed.events[1]?.data, 'refused');
    }
    // Checked after three ids on two namespaces, so none of the six jobs may have left a note.
    assert.deepEqual(await listNotes(h.url, token), []);
  });
});
