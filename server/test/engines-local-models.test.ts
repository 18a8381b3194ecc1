/*
 * Takes notes from socket to saved result with real models: texts are sent as typed, speech is
 * synthesised from fixture texts and sent as a WAV, and the notes that come back are held to rules
 * instead of exact wording. The tests share one server and one user, so their order matters. The
 * style chosen in the action-items test stays selected, and the chat test asks about a note saved
 * earlier. The whole suite is skipped when SCALED is set.
 */
import assert from 'node:assert/strict';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { guardTitle, sameText } from '../src/engines/note-guards.ts';
import { splitSentences } from '../src/engines/sentences.ts';
import {
  api,
  connect,
  parse,
  startServer,
  userToken,
  waitFor,
  type Harness,
} from './sockets-harness.ts';
import { SCALED } from './support/server.ts';

// The real path: the model engine downloads Whisper (the smallest multilingual one) and the
// default language model into a models folder kept between runs on this machine, then serves
// transcription, language detection and notes to real jobs.

const run = promisify(execFile);
const FIXTURES = path.resolve(import.meta.dirname, '../../bench/fixtures');
/**
 * Kept apart from the temporary folder, which is deleted after the suite, so that the downloads
 * last from one run to the next.
 */
const MODELS_DIR =
  process.env.TEST_MODELS_DIR ?? path.join(os.homedir(), '.cache', 'voxlet', 'models');
// The small language model is at its best in English: the Spanish note is heard (above) but its
// notes are not held to these rules.
const FIVE = [
  'speech/meeting.en',
  'speech/shopping.en',
  'speech/lecture.en',
  'speech/names-numbers.en',
  'texts/client-call.en',
];
/**
 * A title that ends on one of these words was cut in the middle of a phrase.
 */
const DANGLING = new Set('a an the and or but of to with which that who for in on'.split(' '));
const ACTION_ITEMS = 'Action items: list each task with its owner and its due date.';

interface SavedNote {
  title: string;
  paragraph: string;
  list: string;
  original: string;
}

async function fixture(name: string): Promise<string> {
  return (await readFile(path.join(FIXTURES, `${name}.txt`), 'utf8')).trim();
}

/** Speech of a fixture text by espeak-ng, as Base64 of a WAV file. */
async function spoken(dir: string, name: string, voice: string): Promise<string> {
  // The base name drops the subfolder, which does not exist in the temporary folder:
  // speech/meeting.en becomes meeting.en.wav.
  const file = path.join(dir, `${path.basename(name)}.wav`);
  await run('espeak-ng', ['-v', voice, '-s', '160', '-w', file, await fixture(name)]);
  return (await readFile(file)).toString('base64');
}

/**
 * Sends a typed text and returns the note made from it. It waits for CONNECTED before sending, and
 * accepts a disconnect as an end too, so that a dropped socket fails at the check on the event
 * instead of running into the five-minute limit.
 */
async function textNote(h: Harness, token: string, original: string): Promise<SavedNote> {
  const { socket, events } = connect(h.url, '/text', token);
  await waitFor(events, ['CONNECTED']);
  socket.emit('start', { original });
  const saved = await waitFor(events, ['SAVED', 'disconnect'], 300_000);
  socket.close();
  assert.equal(saved.event, 'SAVED');
  const { all } = parse<{ all: SavedNote[] }>(saved.data);
  // The event brings the whole list of notes, so the right one is found by its text, which must
  // have been saved unchanged. If two notes hold the same text, the first in the list is returned;
  // the meeting text is sent twice in this suite.
  const note = all.find((n) => n.original === original);
  assert.ok(note, 'the note is saved');
  return note;
}

/**
 * Sends a recording and returns its note. The steps depend on each other: CONNECTED allows
 * new-process, its answer carries the process id, and start needs that id. The wait also ends on a
 * disconnect or an undetected language, which the check on the event then reports as a failure.
 */
async function voiceNote(h: Harness, token: string, base64: string): Promise<SavedNote> {
  const { socket, events } = connect(h.url, '/transcribe', token);
  socket.on('CONNECTED', () => socket.emit('new-process'));
  socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = parse<{ processId: string }>(data);
    socket.emit('start', { base64, extension: 'wav', type: 'FILE', processId });
  });
  // The first run downloads the models.
  const end = await waitFor(events, ['Done File', 'disconnect', 'Undetected language'], 900_000);
  socket.close();
  assert.equal(end.event, 'Done File');
  const { all } = parse<{ all: SavedNote[] }>(end.data);
  assert.ok(all[0]);
  // Recognised speech need not match the fixture word for word, so the note cannot be looked up by
  // its text as typed notes are; the first in the list is taken as the new one.
  return all[0];
}

/**
 * Adds a style and then selects it in a second call, because the id is not known before the first
 * answer. That answer holds a list of styles, from which the new one is picked by its text.
 */
async function setStyle(h: Harness, token: string, text: string): Promise<void> {
  const { summaryStyle } = await api<{ summaryStyle: { id: string; text: string }[] }>(
    h.url,
    token,
    'POST',
    '/user/add-custom-summary',
    { title: 'Tasks', text },
  );
  await api(h.url, token, 'PATCH', '/user/record-options', {
    notesLang: 'AUTODETECT',
    numberOfSpeakers: 'SINGLE_SPEAKER',
    summaryLength: 'SHORT',
    summaryView: 'PARAGRAPH_FORM',
    selectedRecordSummaryStyleId: summaryStyle.find((s) => s.text === text)?.id,
  });
}

function bullets(list: string): string[] {
  return list.split('\n').filter((line) => line.startsWith('- '));
}

describe('notes and transcripts from the local models', { skip: SCALED }, () => {
  let h: Harness;
  let token: string;
  let media: string;
  before(async () => {
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-models-'));
    h = await startServer({
      LOCAL_MODELS: 'on',
      MODELS_DIR,
      WHISPER_MODEL: 'tiny',
      LOCAL_EMBEDDING_MODEL: 'none',
    });
    token = await userToken(h.url);
    // With the language left to detection, the Spanish recording below tests the model's own
    // choice. These options hold for the user until the action-items test replaces them.
    await api(h.url, token, 'PATCH', '/user/record-options', {
      notesLang: 'AUTODETECT',
      numberOfSpeakers: 'SINGLE_SPEAKER',
      summaryLength: 'SHORT',
      summaryView: 'PARAGRAPH_FORM',
      selectedRecordSummaryStyleId: '',
    });
  });
  after(async () => {
    // The server goes first, so nothing is still at work when the folder is removed.
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  it('transcribes speech with the words spoken and writes its title and summary', async () => {
    const note = await voiceNote(h, token, await spoken(media, 'speech/meeting.en', 'en-us'));
    // The expected words are in lower case, Saturday among them, so this relies on sameText
    // folding case.
    const heard = sameText(note.original);
    for (const words of ['planning meeting', 'garden project', 'tomato seeds', 'saturday'])
      assert.ok(heard.includes(words), `"${words}" in: ${note.original}`);
    assert.ok(note.title.split(/\s+/).length <= 8, note.title);
    assert.ok(note.paragraph.length > 40, note.paragraph);
  });

  it("detects the language with the model's own detection", async () => {
    const note = await voiceNote(h, token, await spoken(media, 'speech/note.es', 'es'));
    // The accented letters have to survive sameText, or mañana would not be found.
    const heard = sameText(note.original);
    // Pocketsphinx, the light engine, would have written English words.
    for (const words of ['mañana', 'mercado', 'ventas'])
      assert.ok(heard.includes(words), `"${words}" in: ${note.original}`);
  });

  it('gives each of five texts a whole-phrase title and points the summary does not hold', async () => {
    for (const name of FIVE) {
      const original = await fixture(name);
      const note = await textNote(h, token, original);
      const context = `${name}: ${JSON.stringify(note)}`;
      const words = note.title.split(/\s+/).filter(Boolean);
      assert.ok(words.length >= 1 && words.length <= 8, context);
      // The last word goes through sameText first, so that a capital or an end mark does not hide
      // a dangling word.
      assert.ok(!DANGLING.has(sameText(words.at(-1) ?? '')), context);
      // Running the guard again must change nothing; a difference means the saved title still held
      // something the guard cuts.
      assert.equal(guardTitle(note.title), note.title, context);
      // Both sides are normalised the same way, so a point that repeats a summary sentence with
      // other capitals or punctuation is caught. A paraphrase is not.
      const summarySentences = new Set(splitSentences(note.paragraph).map(sameText));
      const points = bullets(note.list);
      assert.ok(points.length >= 2, context);
      for (const point of points) assert.ok(!summarySentences.has(sameText(point)), context);
    }
  });

  it('follows the action-items style: each task with its owner and its date', async () => {
    await setStyle(h, token, ACTION_ITEMS);
    const note = await textNote(h, token, await fixture('speech/meeting.en'));
    const points = bullets(note.list).map(sameText);
    for (const [owner, day] of [
      ['maria', 'tuesday'],
      ['tom', 'saturday'],
      ['anna', 'friday'],
    ] as const) {
      // Owner and day have to be in the same point; finding them in two separate points would not
      // show that the task kept its date.
      assert.ok(
        points.some((p) => p.includes(owner) && p.includes(day)),
        `${owner} and ${day} in: ${note.list}`,
      );
    }
  });

  it('answers a question about a note from what the note says', async () => {
    const notes = await api<{ id: string; original: string }[]>(h.url, token, 'GET', '/notes');
    // No note is created here: one that starts with this greeting must have been saved by an
    // earlier test, so this one cannot run alone.
    const meeting = notes.find((n) => n.original.startsWith('Good morning everyone.'));
    assert.ok(meeting);
    const { socket, events } = connect(h.url, '/chat', token);
    await waitFor(events, ['CONNECTED']);
    const message = 'Who will repair the watering system?';
    socket.emit('message', { noteId: meeting.id, activeLang: 'en', message });
    const reply = await waitFor(events, ['CHAT_RESPONSE'], 300_000);
    socket.close();
    const { response } = parse<{ response: string }>(reply.data);
    // The word boundaries matter, since the same meeting speaks of tomato seeds and a capitalised
    // Tomato would otherwise pass for the name.
    assert.match(response, /\bTom\b/);
  });
});
