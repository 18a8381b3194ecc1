/*
 * Tests the "/text" namespace, which turns a written text into a saved note, from a socket
 * client's side. A test connects, waits for "CONNECTED", emits "start" and then waits for "SAVED"
 * or "disconnect", whichever ends the job. What was saved is checked against the events and the
 * list of notes. One server runs for the whole suite, so each test takes a new token to begin with
 * an empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
import { MAX_TEXT_NOTE_CHARS } from '../../contract/limits.ts';

/**
 * The spaces at both ends are deliberate input: the note is later looked up by the trimmed text.
 */
const TEXT =
  '  We reviewed the budget for next year. Marketing asks for two more people. ' +
  'The budget for travel goes down by a tenth. Everyone agreed to meet again on Friday.  ';

describe('/text', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  it('turns a text into a note and answers SAVED with the whole list', async () => {
    const token = await userToken(h.url);
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', { original: TEXT });
    // Waiting for "disconnect" too makes a refused job fail the assertions below instead of
    // running into a timeout.
    const saved = await waitFor(events, ['SAVED', 'disconnect']);
    socket.close();

    const steps = names(events).filter((n) => n !== 'ProgressPercent');
    assert.deepEqual(steps, [
      'CONNECTED',
      'Done Paragraph Form',
      'Done Bullet Points',
      'Done Title',
      'SAVED',
    ]);
    const percents = events
      .filter((e) => e.event === 'ProgressPercent')
      .map((e) => parse<{ percent: number }>(e.data).percent);
    // Sorting a copy and comparing it shows that progress never falls: 10, 40, 40 passes, while
    // 40, 10 does not. The copy matters because sort() changes its array in place.
    assert.deepEqual(
      [...percents].sort((a, b) => a - b),
      percents,
    );
    assert.equal(percents.at(-1), 100);

    const { all } = parse<{
      all: { id: string; title: string; paragraph: string; original: string }[];
    }>(saved.data);
    const title = events.find((e) => e.event === 'Done Title')?.data;
    const note = all.find((n) => n.original === TEXT.trim());
    assert.ok(note, 'the new note is in the list');
    assert.equal(note.title, title);
    assert.match(note.paragraph, /budget/);
    assert.deepEqual(all, await listNotes(h.url, token));
  });

  it('refuses a connection without a valid token by disconnecting', async () => {
    for (const token of ['', 'not-a-token']) {
      const { socket, events } = connect(h.url, '/text', token);
      await waitFor(events, ['disconnect']);
      socket.close();
      // The disconnect must be the only event, so a bad token is turned away before "CONNECTED" is
      // sent.
      assert.deepEqual(names(events), ['disconnect']);
    }
  });

  it('refuses a job with a bad payload ("Failed", then a disconnect), saving nothing, and keeps serving', async () => {
    const token = await userToken(h.url);
    // "word " has 5 characters. With a limit of 1,000 this makes 201 repeats, 1,005 characters,
    // which is still 1,004 after the last space is trimmed.
    const tooLong = { original: 'word '.repeat(MAX_TEXT_NOTE_CHARS / 5 + 1) };
    const badJobId = { original: 'A note.', jobId: 'short' };
    const payloads = [undefined, 'text', { original: 42 }, { original: '   ' }, tooLong, badJobId];
    for (const payload of payloads) {
      const { socket, events } = connect(h.url, '/text', token);
      await waitFor(events, ['CONNECTED']);
      socket.emit('start', payload);
      await waitFor(events, ['disconnect']);
      socket.close();
      assert.deepEqual(names(events), ['CONNECTED', 'Failed', 'disconnect'], typeof payload);
      assert.equal(events[1]?.data, 'refused');
    }
    assert.deepEqual(await listNotes(h.url, token), []);

    // The same user can still save a note after the refusals, so they block neither the account
    // nor the server.
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', { original: 'Still working.' });
    await waitFor(events, ['SAVED']);
    socket.close();
  });

  it('saves a note that the editor can send back whole, even from one endless word', async () => {
    const token = await userToken(h.url);
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    // A text without spaces or full stops gives the writer no place to cut, which is where a title
    // or summary could grow too long.
    socket.emit('start', { original: 'x'.repeat(5000) });
    const saved = await waitFor(events, ['SAVED', 'disconnect']);
    socket.close();
    const [note] = parse<{ all: Record<string, string>[] }>(saved.data).all;
    assert.ok(note);
    const { id, title, list, original, paragraph } = note;
    // Sends the note's own fields back unchanged. Status 200 shows that the generated texts keep
    // within what the edit route accepts.
    const edit = await fetch(`${h.url}/api/notes/edit-note`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, title, list, original, paragraph }),
    });
    assert.equal(edit.status, 200);
  });

  it('saves a text at the length limit made of distinct words', async () => {
    // Every word different: the summary's word counts hold as many entries as there are words.
    const words: string[] = [];
    let length = 0;
    // Base 36 keeps the words short and different, and every twelfth one ends a sentence: 0 gives
    // "w0", 11 gives "wb." and 12 gives "wc". The loop stops within 20 characters of the limit,
    // which leaves room for the last word.
    for (let i = 0; length < MAX_TEXT_NOTE_CHARS - 20; i++) {
      const word = `w${i.toString(36)}${i % 12 === 11 ? '.' : ''}`;
      words.push(word);
      // The extra 1 stands for the space that join() puts between words.
      length += word.length + 1;
    }
    const original = words.join(' ');
    // Guards the test's own input: it must hold very many words and still be short enough to be
    // accepted.
    assert.ok(words.length > 130_000 && original.length <= MAX_TEXT_NOTE_CHARS);
    const token = await userToken(h.url);
    const { socket, events } = connect(h.url, '/text', token);
    await waitFor(events, ['CONNECTED']);
    socket.emit('start', { original });
    const end = await waitFor(events, ['SAVED', 'disconnect']);
    socket.close();
    assert.equal(end.event, 'SAVED');
    const [note] = parse<{ all: { original: string; title: string }[] }>(end.data).all;
    assert.equal(note?.original, original);
    assert.notEqual(note?.title, '');
  });

  it('stops a guest at the note limit', async () => {
    const token = await guestToken(h.url);
    const outcomes: string[] = [];
    // The jobs run one after another, so each saved note is counted before the next job starts.
    // The fourth is the first to be turned away.
    for (let i = 0; i < 4; i++) {
      const { socket, events } = connect(h.url, '/text', token);
      await waitFor(events, ['CONNECTED']);
      socket.emit('start', { original: `Guest note number ${i + 1}.` });
      outcomes.push((await waitFor(events, ['SAVED', 'disconnect'])).event);
      socket.close();
    }
    assert.deepEqual(outcomes, ['SAVED', 'SAVED', 'SAVED', 'disconnect']);
    assert.equal((await listNotes(h.url, token)).length, 3);
  });
});
