/*
 * Starts a server whose writing and speech engines both point at a small HTTP server in this
 * process, then checks the requests that reach it and what the client gets back. The fake starts
 * first because its address goes into the server's settings; the `before` hook then stores the
 * style, options and vocabulary that the tests look for in the prompts. `seen` and `failing` are
 * reset before each test, so counts and indexes are per test. The account and its notes are
 * shared, so the chat test relies on a note saved by an earlier test.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  api,
  connect,
  parse,
  spokenWav,
  startServer,
  userToken,
  waitFor,
  type Harness,
} from './sockets-harness.ts';

/**
 * `form` is filled in for speech requests and `json` for chat requests. A request answered while
 * `failing` is set gets neither, so the tests can pick requests by which one is present.
 */
interface Seen {
  route: string;
  authorization: string;
  json?: { model: string; messages: { role: string; content: string }[] };
  form?: Record<string, string>;
}

/** A stand-in for an OpenAI-compatible API on 127.0.0.1 that records what it is asked. */
class FakeApi {
  seen: Seen[] = [];
  failing = false;
  private server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Latin-1 turns each byte into one character, so the audio bytes in a multipart body cannot
      // upset the field search below. Non-ASCII text in a JSON body would come out as several
      // characters per letter, so prompts are compared with ASCII text.
      const raw = Buffer.concat(chunks).toString('latin1');
      const seen: Seen = { route: req.url ?? '', authorization: req.headers.authorization ?? '' };
      // Recorded before the answer is chosen, so failed requests count in `seen.length` too; the
      // fields set further down land on this same object.
      this.seen.push(seen);
      res.setHeader('Content-Type', 'application/json');
      if (this.failing) {
        res.statusCode = 500;
        res.end('{"error":"down"}');
        return;
      }
      if (seen.route === '/v1/audio/transcriptions') {
        // Matches a field whose name is followed directly by the blank line: `name="model"`, blank
        // line, `speech-model` gives `{ model: 'speech-model' }`. A part with a filename or its
        // own content type does not match, which keeps the audio out.
        seen.form = Object.fromEntries(
          [...raw.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
            m[1] ?? '',
            m[2] ?? '',
          ]),
        );
        res.end(
          JSON.stringify({
            text: 'Hallo zusammen, wir treffen uns in Berlin.',
            language: 'german',
          }),
        );
        return;
      }
      seen.json = JSON.parse(raw) as Seen['json'];
      const prompt = (seen.json?.messages ?? []).map((m) => m.content).join('\n');
      // The title check comes first. Its reply has quotes and a full stop, and the text note test
      // expects the saved title without them. The fallback is numbered by requests seen so far,
      // this one included, so the first chat question of a test gets "Antwort 1".
      const content = prompt.includes('a title')
        ? '"Treffen in Berlin."'
        : prompt.includes('starting with "- "')
          ? '- Treffen in Berlin'
          : `Antwort ${this.seen.length}`;
      res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }));
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  close(): Promise<void> {
    // The callback runs once open connections have ended. The server under test is the one holding
    // them, so the `after` hook closes it first.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Each chat request's messages, joined. */
  prompts(): string[] {
    return this.seen
      .filter((s) => s.json)
      .map((s) => (s.json?.messages ?? []).map((m) => m.content).join('\n'));
  }
}

describe('record options reach the API engines', () => {
  const fake = new FakeApi();
  let h: Harness;
  let token: string;
  let media: string;
  before(async () => {
    const base = await fake.start();
    // The two engines share an address but have different keys and models, so a request sent with
    // the other engine's settings fails the checks.
    h = await startServer({
      LLM_API_URL: base,
      LLM_API_KEY: 'llm-key',
      LLM_MODEL: 'writer-model',
      STT_API_URL: base,
      STT_API_KEY: 'stt-key',
      STT_MODEL: 'speech-model',
    });
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-media-'));
    token = await userToken(h.url);
    const { summaryStyle } = await api<{ summaryStyle: { id: string; text: string }[] }>(
      h.url,
      token,
      'POST',
      '/user/add-custom-summary',
      { title: 'Pirate', text: 'Write like a pirate.' },
    );
    // The server assigns the id, so the style is found by its text. If it were missing, the
    // undefined id would drop out of the JSON and the style check in the text note test would
    // fail.
    const pirate = summaryStyle.find((s) => s.text === 'Write like a pirate.');
    await api(h.url, token, 'PATCH', '/user/record-options', {
      notesLang: 'GERMAN',
      numberOfSpeakers: 'MULTIPLE_SPEAKERS',
      summaryLength: 'SHORT',
      summaryView: 'PARAGRAPH_FORM',
      selectedRecordSummaryStyleId: pirate?.id,
    });
    await api(h.url, token, 'PATCH', '/user/account', {
      vocabulary: 'Voxlet, Berlin',
      webhookUrl: '',
    });
  });
  beforeEach(() => {
    fake.seen = [];
    fake.failing = false;
  });
  after(async () => {
    await h.close();
    await fake.close();
    await rm(media, { recursive: true, force: true });
  });

  it('writes a text note with the language, length, speakers and style of the options', async () => {
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', { original: 'Wir treffen uns morgen in Berlin.' });
    // Listening for the disconnect as well makes a failed job end at once: its reason is not JSON,
    // so `parse` throws instead of the wait running to its timeout.
    const saved = await waitFor(events, ['SAVED', 'disconnect']);
    socket.close();
    const { all } = parse<{ all: { title: string; paragraph: string; list: string }[] }>(
      saved.data,
    );
    assert.deepEqual(
      { title: all[0]?.title, list: all[0]?.list },
      { title: 'Treffen in Berlin', list: '- Treffen in Berlin' },
    );
    // Summary, bullet points and title go out at once, in any order.
    const prompts = fake.prompts();
    // One request each for summary, bullet points and title. Taking out the title prompt leaves
    // the two that must carry the speakers and the style.
    assert.equal(prompts.length, 3);
    for (const prompt of prompts) assert.match(prompt, /Write in German\./);
    const notes = prompts.filter((p) => !p.includes('a title'));
    assert.equal(notes.length, 2);
    for (const prompt of notes) {
      assert.match(prompt, /several speakers/);
      assert.match(prompt, /Write like a pirate\./);
    }
    assert.ok(notes.some((p) => /two or three sentences/.test(p)));
    assert.ok(
      fake.seen.every(
        (s) => s.authorization === 'Bearer llm-key' && s.json?.model === 'writer-model',
      ),
    );
  });

  it('transcribes through the speech API with the detected language and the vocabulary', async () => {
    const base64 = await spokenWav(media, 'Meeting in Berlin tomorrow.');
    const { socket, events } = connect(h.url, '/transcribe', token);
    // The job is a chain: CONNECTED, then `new-process`, then the id that comes back goes into
    // `start`. The listeners are in time because events arrive asynchronously.
    socket.on('CONNECTED', () => socket.emit('new-process'));
    socket.on('NewProcessId', ({ data }: { data: string }) => {
      socket.emit('start', {
        base64,
        extension: 'wav',
        type: 'FILE',
        processId: parse<{ processId: string }>(data).processId,
      });
    });
    const end = await waitFor(events, ['Done File', 'disconnect', 'Undetected language'], 60_000);
    socket.close();
    assert.equal(end.event, 'Done File');
    const speech = fake.seen.filter((s) => s.form);
    assert.equal(speech[0]?.form?.language, undefined, 'detection leaves the language open');
    // The second request does the transcription. Its "de" corresponds to the "german" in the
    // fake's first reply, and its prompt is the account's vocabulary followed by a sentence for
    // MULTIPLE_SPEAKERS.
    assert.deepEqual(
      {
        language: speech[1]?.form?.language,
        prompt: speech[1]?.form?.prompt,
        model: speech[1]?.form?.model,
      },
      {
        language: 'de',
        prompt: 'Voxlet, Berlin A conversation between several people.',
        model: 'speech-model',
      },
    );
    assert.ok(speech.every((s) => s.authorization === 'Bearer stt-key'));
    const { all } = parse<{ all: { original: string }[] }>(end.data);
    // The spoken words were English, so this German text can only have come from the fake's reply.
    assert.equal(all[0]?.original, 'Hallo zusammen, wir treffen uns in Berlin.');
  });

  it("chats through the API in the asker's interface language, and answers empty when it fails", async () => {
    const notes = await api<{ id: string; original: string }[]>(h.url, token, 'GET', '/notes');
    const note = notes[0];
    assert.ok(note);
    const { socket, events } = connect(h.url, '/chat', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('message', { noteId: note.id, activeLang: 'de', message: 'Wo treffen wir uns?' });
    // The first answer must be in before `failing` is set, or that question could fail too.
    await waitFor(events, ['CHAT_RESPONSE']);
    fake.failing = true;
    socket.emit('message', { noteId: note.id, activeLang: 'de', message: 'Und wann?' });
    // `waitFor` would return the first CHAT_RESPONSE again, so the second is awaited by counting.
    while (events.filter((e) => e.event === 'CHAT_RESPONSE').length < 2)
      await new Promise((r) => setTimeout(r, 20));
    socket.close();
    const answers = events
      .filter((e) => e.event === 'CHAT_RESPONSE')
      .map((e) => parse<{ response: string }>(e.data).response);
    assert.deepEqual(answers, ['Antwort 1', '']);
    const prompt = fake.prompts()[0] ?? '';
    assert.match(prompt, /code "de"/);
    assert.ok(prompt.includes(note.original));
  });

  it('saves nothing when the writing engine fails, and ends the text job by disconnecting', async () => {
    // The account already has notes from earlier tests, so the list is compared with this snapshot
    // instead of with an empty one.
    const before = await api<unknown[]>(h.url, token, 'GET', '/notes');
    fake.failing = true;
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', { original: 'Dieser Text wird nicht gespeichert.' });
    await waitFor(events, ['disconnect']);
    socket.close();
    assert.deepEqual(await api<unknown[]>(h.url, token, 'GET', '/notes'), before);
  });
});
