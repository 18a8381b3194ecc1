/*
 * Asks questions about an account's notes over the "/ask" socket and checks answers, citations,
 * refusals and the separation of accounts; a last suite fills the passage index directly on a
 * database. In the socket tests, received events collect in an array, a helper emits a question
 * and polls that array, and another picks out the events of that question. Passages are made after
 * a note is saved, so tests that need a note found repeat the question until it is cited. Tests of
 * the first suite share their notes, and one of them rewrites the garden note, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  ASK_QUESTIONS_PER_MINUTE,
  MAX_ASK_QUESTION_CHARS,
  type AskDoneData,
  type AskErrorData,
  type AskSourcesData,
} from '../../contract/ask.ts';
import { NOT_FOUND_ANSWER } from '../src/ask/ask.ts';
import { PassageIndex } from '../src/ask/passage-index.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/index.ts';
import { openNotes } from '../src/note-deps.ts';
import { PassagesRepo } from '../src/repo/passages.ts';
import { UsersRepo } from '../src/repo/users.ts';
import {
  api,
  connect,
  parse,
  startServer,
  textNoteId,
  userToken,
  waitFor,
  type Harness,
  type Received,
} from './sockets-harness.ts';
import { createTestDatabase } from './support/postgres.ts';

/**
 * Later checks look for "four hundred" from this text. The car note says "two hundred", so a sum
 * taken from the wrong note would not match.
 */
const GARDEN =
  'Garden planning. We decided the garden budget is four hundred euros for the whole spring. ' +
  'Most of it goes to new raised beds and the rest to tomato seedlings.';
const DENTIST = 'The dentist appointment moved to Thursday at nine. Bring the insurance card.';
const CAR = 'The car needs new winter tyres before November; the garage quoted two hundred.';
/**
 * Saved for the second account in the socket suites. "tangerine" stands in none of the other
 * notes, so meeting it in the first account's prompts would show a leak.
 */
const SECRET = 'The vault code for the storage unit is tangerine seven.';

/**
 * What one question has brought back so far. `done` and `error` are its two possible ends; while
 * both are undefined the question is still open.
 */
interface Asked {
  sources: AskSourcesData['sources'];
  parts: string[];
  done?: AskDoneData;
  error?: AskErrorData;
  events: string[];
}

/**
 * Picks one question's events out of all those a socket received, by searching the raw JSON text.
 * The closing quote belongs to the search, so "q-1" does not also match "q-10". Events whose data
 * is not a string, or that carry no question id, drop out.
 */
function answers(events: Received[], questionId: string): Asked {
  const mine = events.filter(
    (e) => typeof e.data === 'string' && e.data.includes(`"questionId":"${questionId}"`),
  );
  const of = <T>(name: string) => mine.filter((e) => e.event === name).map((e) => parse<T>(e.data));
  return {
    sources: of<AskSourcesData>('ASK_SOURCES')[0]?.sources ?? [],
    parts: of<{ text: string }>('ASK_PART').map((p) => p.text),
    done: of<AskDoneData>('ASK_DONE')[0],
    error: of<AskErrorData>('ASK_ERROR')[0],
    events: mine.map((e) => e.event),
  };
}

/**
 * Counts across all tests of the module, so no two questions share an id even when they use the
 * same socket.
 */
let asked = 0;

/** Asks on an open "/ask" socket and waits for the question's end. */
async function ask(
  socket: ReturnType<typeof connect>['socket'],
  events: Received[],
  question: string,
  history?: { role: 'user' | 'assistant'; text: string }[],
): Promise<Asked> {
  const questionId = `q-${++asked}`;
  socket.emit('question', { questionId, question, activeLang: 'en', history });
  const deadline = Date.now() + 60_000;
  // Received events stay in the array and are read afresh in each round, so nothing is lost
  // between two polls.
  for (;;) {
    const got = answers(events, questionId);
    // Looked at before the disconnect, so an answer that arrived just ahead of a closing
    // connection still counts.
    if (got.done || got.error) return got;
    // Without this, a dropped connection would show only after the full minute, as a missing
    // answer.
    if (events.some((e) => e.event === 'disconnect')) throw new Error('disconnected');
    assert.ok(Date.now() < deadline, `no answer to ${question}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Asks until the answer cites `noteId`: a note's passages are made just after it is saved. */
async function askUntilCited(
  socket: ReturnType<typeof connect>['socket'],
  events: Received[],
  question: string,
  noteId: string,
): Promise<Asked> {
  // The limit is checked between questions, so a slow last question can run past the 30 seconds;
  // `ask` has its own limit of 60.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const got = await ask(socket, events, question);
    // A question that ended in an error has no `done` and is asked again like one that cited other
    // notes.
    if (got.done?.cited.some((s) => s.noteId === noteId)) return got;
    assert.ok(Date.now() < deadline, `"${question}" never cited the note`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('/ask with the light engines', () => {
  let h: Harness;
  let owner: string;
  let stranger: string;
  let garden: string;
  let secret: string;
  before(async () => {
    h = await startServer();
    owner = await userToken(h.url);
    stranger = await userToken(h.url);
    garden = await textNoteId(h, owner, GARDEN);
    await textNoteId(h, owner, DENTIST);
    await textNoteId(h, owner, CAR);
    secret = await textNoteId(h, stranger, SECRET);
  });
  after(() => h.close());

  it('answers from the note that holds the fact and cites it', async () => {
    const { socket, events } = connect(h.url, '/ask', owner);
    await waitFor(events, ['CONNECTED']);
    const got = await askUntilCited(
      socket,
      events,
      'What did I decide about the garden budget?',
      garden,
    );
    socket.close();
    // The sources come before the first piece of the answer, and the end event after everything
    // else.
    assert.deepEqual(got.events.slice(0, 2), ['ASK_SOURCES', 'ASK_PART']);
    assert.equal(got.events.at(-1), 'ASK_DONE');
    assert.equal(got.sources[0]?.noteId, garden, 'the garden note ranks first');
    assert.equal(got.done?.notFound, false);
    // The fact and its mark must stand on the same line; [1] points at the first source, which the
    // check above found to be the garden note.
    assert.match(got.done?.answer ?? '', /four hundred euros[^\n]*\[1\]/);
    // An empty title passes here, but an answer without citations fails.
    assert.equal(got.done?.cited[0]?.title !== undefined, true);
  });

  it("says it does not know, and never cites another account's note", async () => {
    const { socket, events } = connect(h.url, '/ask', owner);
    await waitFor(events, ['CONNECTED']);
    // The stranger's note is indexed: the stranger finds it.
    const other = connect(h.url, '/ask', stranger);
    await waitFor(other.events, ['CONNECTED']);
    await askUntilCited(other.socket, other.events, 'What is the vault code?', secret);
    other.socket.close();

    // The first question matches a note of the other account, the second has no match in either
    // account's notes. Both must get the same answer, so the reply does not reveal that the other
    // note exists.
    for (const question of ['What is the vault code of the storage unit?', 'Xylophone lessons?']) {
      const got = await ask(socket, events, question);
      assert.equal(got.done?.notFound, true, question);
      assert.equal(got.done?.answer, NOT_FOUND_ANSWER);
      assert.deepEqual(got.done?.cited, []);
      // The sources are sent apart from the citations, so they are checked as well: a note listed
      // there would leak without being cited.
      assert.ok(got.sources.every((s) => s.noteId !== secret));
    }
    socket.close();
  });

  it('finds what an edit wrote, and a follow-up from the question before it', async () => {
    const { socket, events } = connect(h.url, '/ask', owner);
    await waitFor(events, ['CONNECTED']);
    // The new text no longer mentions the budget, so the test that asks about it has to run before
    // this one.
    await api(h.url, owner, 'POST', '/notes/edit-note', {
      id: garden,
      title: 'Garden',
      paragraph: '',
      list: '',
      original: 'The greenhouse glazier comes on Saturday with the panes.',
    });
    await askUntilCited(socket, events, 'When does the glazier come?', garden);
    // The question alone names neither the glazier nor the greenhouse. The earlier turns passed
    // with it supply the words that lead to the note.
    const got = await ask(socket, events, 'And what does he bring?', [
      { role: 'user', text: 'When does the glazier come?' },
      { role: 'assistant', text: 'On Saturday [1].' },
    ]);
    socket.close();
    assert.equal(got.done?.cited[0]?.noteId, garden);
  });

  it('refuses a question too long and too many questions, and goes on', async () => {
    const { socket, events } = connect(h.url, '/ask', owner);
    await waitFor(events, ['CONNECTED']);
    // "tyres " has six characters, so this is six times the permitted length. The refusal must
    // leave the connection open, or the next `ask` would throw.
    const long = await ask(socket, events, 'tyres '.repeat(MAX_ASK_QUESTION_CHARS));
    assert.equal(long.error?.reason, 'too-long');
    const replies: Asked[] = [];
    // The long question went first, so the last one here is at least one past the limit on this
    // socket: with a limit of 10 it would be the eleventh.
    for (let i = 0; i < ASK_QUESTIONS_PER_MINUTE; i++) {
      replies.push(await ask(socket, events, 'When is the dentist?'));
    }
    socket.close();
    // How many get through is left open, as questions sent earlier may count towards the same
    // minute.
    assert.ok(
      replies.some((r) => r.done),
      'questions within the limit are answered',
    );
    assert.equal(replies.at(-1)?.error?.reason, 'too-many');
  });

  it('disconnects on a malformed question or a refused token', async () => {
    // An object without an id, a question of spaces alone, and a bare string. Each needs a socket
    // of its own because the server closes the one before.
    for (const payload of [{ question: 'hi' }, { questionId: 'x', question: '  ' }, 'hello']) {
      const { socket, events } = connect(h.url, '/ask', owner);
      await waitFor(events, ['CONNECTED']);
      socket.emit('question', payload);
      await waitFor(events, ['disconnect']);
      socket.close();
    }
    const { socket, events } = connect(h.url, '/ask', 'forged');
    await waitFor(events, ['disconnect']);
    socket.close();
    // Comparing the whole list also proves that no CONNECTED came before the refusal.
    assert.deepEqual(
      events.map((e) => e.event),
      ['disconnect'],
    );
  });
});

/** An OpenAI-compatible chat endpoint that streams a fixed answer and keeps every prompt. */
class StreamingApi {
  /**
   * One string per request, with the text of all its messages joined, so a search covers each role
   * at once.
   */
  prompts: string[] = [];
  private server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const json = JSON.parse(body) as { messages: { content: string }[]; stream?: boolean };
      this.prompts.push(json.messages.map((m) => m.content).join('\n'));
      // A request that does not ask for streaming gets one fixed JSON reply instead.
      if (json.stream) this.stream(res);
      else {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ choices: [{ message: { content: 'A title' } }] }));
      }
    });
  });

  private stream(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    // [1] can be matched to a source, while [9] points past the single note the asker has, so the
    // server has to drop it.
    const pieces = ['You set the garden ', 'budget at four hundred euros [1]. ', 'Tyres [9].'];
    for (const content of pieces) {
      // Each piece is one server-sent event, ended by the blank line; "[DONE]" closes the stream
      // as in the OpenAI protocol.
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`);
    }
    res.end('data: [DONE]\n\n');
  }

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('/ask with a language model', () => {
  const llm = new StreamingApi();
  let h: Harness;
  before(async () => {
    // The stub must be listening first, because its address goes into the server's settings.
    h = await startServer({ LLM_API_URL: await llm.start(), LLM_API_KEY: 'k', LLM_MODEL: 'm' });
  });
  after(async () => {
    // The client of the stub goes first: closing an HTTP server waits for connections still in
    // use.
    await h.close();
    await llm.close();
  });

  it("streams the answer, drops marks of no note, and prompts with the asker's notes only", async () => {
    const owner = await userToken(h.url);
    const stranger = await userToken(h.url);
    const garden = await textNoteId(h, owner, GARDEN);
    // This note repeats the words of the question, so a search that ignored the owner would be
    // likely to pick it up.
    await textNoteId(h, stranger, `${SECRET} The garden budget of the neighbours is secret.`);
    const { socket, events } = connect(h.url, '/ask', owner);
    await waitFor(events, ['CONNECTED']);
    const got = await askUntilCited(socket, events, 'What is my garden budget?', garden);
    socket.close();
    // Pieces go out as the model wrote them, [9] included; the mark is missing only from the
    // finished answer checked below.
    assert.deepEqual(got.parts, [
      'You set the garden ',
      'budget at four hundred euros [1]. ',
      'Tyres [9].',
    ]);
    assert.match(got.done?.answer ?? '', /four hundred euros \[1\]\./);
    assert.doesNotMatch(got.done?.answer ?? '', /\[9\]/);
    assert.deepEqual(
      got.done?.cited.map((s) => s.noteId),
      [garden],
    );
    // The same endpoint writes the notes: only the questions' prompts are looked at.
    const questions = llm.prompts.filter((p) => p.includes('from the notes the user gives you'));
    // If the prompt's wording changed, the filter would find nothing and the loop below would pass
    // without checking a prompt.
    assert.ok(questions.length > 0);
    // The last prompt belongs to the attempt that cited the note; earlier ones may have been sent
    // before its passages existed.
    assert.match(questions.at(-1) ?? '', /four hundred euros/);
    for (const p of questions) assert.doesNotMatch(p, /tangerine|neighbours/);
  });
});

describe('the background fill of passages', () => {
  it('indexes notes saved before their passages were kept, once', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'voxlet-passages-'));
    const database = await createTestDatabase();
    const config = loadConfig({
      DATA_DIR: root,
      JWT_SECRET: 'x'.repeat(32),
      LOG_LEVEL: 'silent',
      ...(database ? { DATABASE_URL: database.url } : {}),
    });
    const db = await openDatabase(config);
    try {
      const store = { db: db.db, dialect: db.dialect };
      const users = new UsersRepo(store);
      // No listener for changed texts is attached here, so saving a note leaves it without
      // passages, just like a note from before they were kept.
      const notes = openNotes(store, root, config, { warn: () => undefined });
      const user = await users.create({ provider: 'guest' });
      for (const original of [GARDEN, DENTIST, CAR]) {
        await notes.create(user.id, false, { title: '', paragraph: '', list: '', original });
      }
      const passages = new PassagesRepo(store);
      assert.equal((await passages.ofOwner(user.id)).length, 0, 'no passages yet');
      const log = { info: () => undefined, warn: () => undefined };
      // The embedder answers null, so the fill has to store passages without vectors.
      const index = new PassageIndex(passages, { embed: async () => null }, log);
      assert.equal(await index.fill(), 3);
      assert.ok((await passages.ofOwner(user.id)).some((p) => p.text.includes('four hundred')));
      assert.equal(await index.fill(), 0, 'a second fill finds nothing left');
      await index.close();
    } finally {
      // The connection closes before the database is dropped, since Postgres refuses to drop one
      // that is in use. The folder goes last.
      await db.close();
      await database?.drop();
      await rm(root, { recursive: true, force: true });
    }
  });
});
