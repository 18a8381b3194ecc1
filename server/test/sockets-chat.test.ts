/*
 * Asks questions about one saved note over `/chat` and checks the answers, the refusals and when
 * the server hangs up. The owner and the note are made once and shared, while each test opens its
 * own sockets. Answers carry no question id here, so they are matched to questions by order and
 * awaited by count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NOTE_NOT_FOUND_ANSWER, QUESTION_TOO_LONG_ANSWER } from '../src/sockets/chat-socket.ts';
import { MAX_QUESTION_CHARS } from '../../contract/limits.ts';
import {
  connect,
  names,
  parse,
  startServer,
  textNoteId,
  userToken,
  waitFor,
  type Harness,
  type Received,
} from './sockets-harness.ts';

/**
 * Three separate facts, so an answer drawn from the wrong sentence does not match the expected
 * words.
 */
const ORIGINAL =
  'We agreed to hire two engineers in March. The office moves to Berlin in June. ' +
  'The new pricing starts with the autumn release.';

function responses(events: Received[]): string[] {
  return events
    .filter((e) => e.event === 'CHAT_RESPONSE')
    .map((e) => parse<{ response: string }>(e.data).response);
}

/**
 * Waits for at least `count` answers, which `waitFor` cannot do because it returns the first
 * match. A disconnect before that throws at once, since these sockets do not reconnect and no
 * further answer can come.
 */
async function untilResponses(events: Received[], count: number): Promise<void> {
  while (responses(events).length < count) {
    if (events.some((e) => e.event === 'disconnect')) throw new Error('disconnected');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('/chat', () => {
  let h: Harness;
  let owner: string;
  let noteId: string;
  before(async () => {
    h = await startServer();
    owner = await userToken(h.url);
    noteId = await textNoteId(h, owner, ORIGINAL);
  });
  after(() => h.close());

  it('answers each question with one CHAT_RESPONSE, in order, from the note', async () => {
    const { socket, events } = connect(h.url, '/chat', owner);
    await waitFor(events, ['CONNECTED']);
    socket.emit('message', { noteId, activeLang: 'en', message: 'Where does the office move?' });
    // Sent without waiting for the first answer, so the test also shows that answers keep the
    // order of the questions.
    socket.emit('message', {
      noteId,
      activeLang: 'en',
      message: 'How many engineers will we hire?',
    });
    await untilResponses(events, 2);
    socket.close();
    const [office, hiring] = responses(events);
    assert.match(office ?? '', /Berlin/);
    assert.match(hiring ?? '', /two engineers/);
    assert.deepEqual(names(events), ['CONNECTED', 'CHAT_RESPONSE', 'CHAT_RESPONSE']);
  });

  it('says the note was not found for a note of another user or an unknown id', async () => {
    const stranger = await userToken(h.url);
    const { socket, events } = connect(h.url, '/chat', stranger);
    await waitFor(events, ['CONNECTED']);
    // Both ids must get the same answer, so the reply does not tell a stranger whether a note
    // exists.
    for (const id of [noteId, 'no-such-note']) {
      socket.emit('message', {
        noteId: id,
        activeLang: 'en',
        message: 'Where does the office move?',
      });
    }
    await untilResponses(events, 2);
    socket.close();
    assert.deepEqual(responses(events), [NOTE_NOT_FOUND_ANSWER, NOTE_NOT_FOUND_ANSWER]);
  });

  it('answers a question too long to read by asking for a shorter one, and goes on', async () => {
    const { socket, events } = connect(h.url, '/chat', owner);
    await waitFor(events, ['CONNECTED']);
    // Eight characters repeated MAX_QUESTION_CHARS times make a question eight times the limit.
    socket.emit('message', {
      noteId,
      activeLang: 'en',
      message: 'Berlin? '.repeat(MAX_QUESTION_CHARS),
    });
    // Goes over the same socket, so an answer proves that the long question did not end the
    // connection.
    socket.emit('message', { noteId, activeLang: 'en', message: 'Where does the office move?' });
    await untilResponses(events, 2);
    socket.close();
    const [tooLong, next] = responses(events);
    assert.equal(tooLong, QUESTION_TOO_LONG_ANSWER);
    assert.match(next ?? '', /Berlin/);
  });

  it('disconnects on a malformed question or a refused token', async () => {
    // A missing message, an object where the note id belongs, and a payload that is no object at
    // all. Each needs a new socket because the server ends the connection.
    const bad = [{ noteId, activeLang: 'en' }, { noteId: { $ne: 1 }, message: 'hi' }, 'hello'];
    for (const payload of bad) {
      const { socket, events } = connect(h.url, '/chat', owner);
      await waitFor(events, ['CONNECTED']);
      socket.emit('message', payload);
      await waitFor(events, ['disconnect']);
      socket.close();
      assert.deepEqual(names(events), ['CONNECTED', 'disconnect'], JSON.stringify(payload));
    }
    // With a refused token the disconnect comes without a CONNECTED before it, unlike the
    // malformed questions above.
    const { socket, events } = connect(h.url, '/chat', 'forged');
    await waitFor(events, ['disconnect']);
    socket.close();
    assert.deepEqual(names(events), ['disconnect']);
  });
});
