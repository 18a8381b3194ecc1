// Asking all notes: at 1,000 notes of one account, with the local models (the sentence encoder and
// the small language model of the model engine), the time to find the passages of a question
// (retrieval alone) and the time from the question to the answer's first words and to its end.
// Each question goes through the backend's own service, as "/ask" runs it. MODELS_DIR is where the
// models are kept between runs (else ~/.cache/voxlet/models).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AskService } from '../server/src/ask/ask.ts';
import { PassageIndex } from '../server/src/ask/passage-index.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/index.ts';
import { createEngines } from '../server/src/engines/index.ts';
import { openNotes } from '../server/src/note-deps.ts';
import { PassagesRepo } from '../server/src/repo/passages.ts';
import { UsersRepo } from '../server/src/repo/users.ts';

const NOTES = Number(process.env.BENCH_ASK_NOTES ?? 1000);
const MODELS_DIR = process.env.MODELS_DIR ?? path.join(os.homedir(), '.cache', 'voxlet', 'models');

const PLACES = ['kitchen', 'office', 'garage', 'school', 'clinic', 'bakery', 'station', 'library'];
const PEOPLE = ['Anna', 'Marek', 'Lena', 'Tom', 'Sofia', 'Ravi', 'Jonas', 'Mia'];
const TOPICS = [
  'the quarterly figures',
  'the new delivery schedule',
  'the team offsite',
  'the website redesign',
  'the heating repair',
  'the hiring plan',
  'the travel budget',
  'the product launch',
];

/** An ordinary note: a few sentences about a topic, a person and a place. */
function noteText(n: number): string {
  const topic = TOPICS[n % TOPICS.length]!;
  const person = PEOPLE[(n * 7) % PEOPLE.length]!;
  const place = PLACES[(n * 3) % PLACES.length]!;
  return (
    `Meeting ${n} about ${topic}. ${person} explained the state of ${topic} at the ${place}. ` +
    `We agreed to look at ${topic} again in ${(n % 11) + 2} weeks. ` +
    `${person} will send the notes to everyone at the ${place} by Friday. ` +
    `The next step for ${topic} is a short review with the whole group.`
  );
}

const FACT =
  'Garden planning. We decided the garden budget is four hundred euros for the whole spring, ' +
  'most of it for raised beds and the rest for tomato seedlings.';
const QUESTIONS = [
  'What did I decide about the garden budget?',
  'How much money is there for the garden this spring?',
  'What was agreed about the heating repair?',
  'Who explains the website redesign?',
  'When do we look at the hiring plan again?',
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function benchAsk(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-ask-'));
  const config = loadConfig({
    ...process.env,
    DATA_DIR: work,
    JWT_SECRET: 'bench-secret-of-enough-length-000',
    LOG_LEVEL: 'warn',
    LOCAL_MODELS: 'on',
    MODELS_DIR,
  });
  const db = await openDatabase(config);
  const engines = createEngines(config.engines);
  try {
    const store = { db: db.db, dialect: db.dialect };
    const users = new UsersRepo(store);
    const notes = openNotes(store, work, config, { warn: () => undefined });
    const passages = new PassagesRepo(store);
    const user = await users.create({ provider: 'guest' });
    for (let n = 0; n < NOTES; n++) {
      const original = n === NOTES / 2 ? FACT : noteText(n);
      await notes.create(user.id, false, { title: '', paragraph: '', list: '', original });
    }
    const index = new PassageIndex(passages, engines.embeddings, console);
    let started = Date.now();
    const filled = await index.fill();
    const fillSeconds = (Date.now() - started) / 1000;
    const stored = await passages.ofOwner(user.id);
    const model = (await engines.embeddings.embed(['x']))?.model ?? 'none';
    console.log(
      `ask: ${filled} notes, ${stored.length} passages indexed in ${fillSeconds.toFixed(1)} s ` +
        `(encoder ${model})`,
    );
    const service = new AskService(passages, engines);
    // The first answer loads the language model's weights into memory.
    await service.ask(
      user.id,
      { questionId: 'warm', question: QUESTIONS[0]!, activeLang: 'en' },
      {
        sources: () => undefined,
        part: () => undefined,
      },
    );

    const retrieval: number[] = [];
    const firstWords: number[] = [];
    const whole: number[] = [];
    for (const question of QUESTIONS) {
      started = Date.now();
      await service.retrieve(user.id, question);
      retrieval.push(Date.now() - started);

      started = Date.now();
      let first = 0;
      const done = await service.ask(
        user.id,
        { questionId: 'q', question, activeLang: 'en' },
        {
          sources: () => undefined,
          part: () => (first ||= Date.now() - started),
        },
      );
      firstWords.push(first);
      whole.push(Date.now() - started);
      console.log(
        `ask: "${question}" first words ${first} ms, whole ${whole.at(-1)} ms, ` +
          `cites ${done.cited.map((s) => s.mark).join(',') || 'nothing'}: ${done.answer.slice(0, 120)}`,
      );
    }
    console.log(
      `ratio ask retrieval at ${NOTES} notes median ${median(retrieval)} ms, worst ` +
        `${Math.max(...retrieval)} ms (goal under 100 ms); first words median ` +
        `${median(firstWords)} ms, worst ${Math.max(...firstWords)} ms (goal within 2000 ms); ` +
        `whole answer median ${median(whole)} ms`,
    );
  } finally {
    await engines.close();
    await db.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchAsk();
