/*
 * Runs the summary, title, bullet and chat functions that work by picking sentences out of a text,
 * with no server and no model. The summary tests share one generated text whose sentences can be
 * told apart by number, and the splitter that cuts it serves as the yardstick for what was picked.
 * The chat tests use a small note whose answer is known.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { extractSummary, extractTitle, toBulletPoints } from '../src/engines/extractive.ts';
import { LocalNoteChat } from '../src/engines/local-chat.ts';
import { splitSentences } from '../src/engines/sentences.ts';

const TOPICS = ['budget', 'hiring', 'roadmap', 'office', 'security'];
/**
 * Twenty sentences over five topics, so each topic comes up four times: sentences 1, 6, 11 and 16
 * are about the budget. The number in each keeps it unique, which lets a position identify it.
 */
const TEXT = Array.from({ length: 20 }, (_, i) => {
  const topic = TOPICS[i % TOPICS.length] ?? 'budget';
  return `Sentence ${i + 1} is about the ${topic} plan and what the team decided on the ${topic}.`;
}).join(' ');

describe('extractive summary', () => {
  it('keeps more sentences for longer lengths, each from the text and in its order', () => {
    const sentences = splitSentences(TEXT);
    const sizes = (['SHORT', 'MEDIUM', 'LONG'] as const).map((length) => {
      const summary = extractSummary(TEXT, length);
      // A sentence that was reworded, or is not in the text, gives -1 here and fails the next
      // check.
      const positions = summary.map((s) => sentences.indexOf(s));
      assert.ok(
        positions.every((p) => p >= 0),
        `${length}: every sentence comes from the text`,
      );
      // The copy matters: sort works in place, so without it both arguments would be the same
      // array and the check could not fail.
      assert.deepEqual(
        [...positions].sort((a, b) => a - b),
        positions,
        `${length}: in text order`,
      );
      return summary.length;
    });
    const [short = 0, medium = 0, long = 0] = sizes;
    assert.ok(short < medium && medium < long && long < sentences.length, `sizes ${sizes}`);
  });

  it('keeps the only sentence of a one-sentence text at every length', () => {
    for (const length of ['SHORT', 'MEDIUM', 'LONG'] as const) {
      // Even a lone sentence is tidied on the way: it gains a capital and a full stop.
      assert.deepEqual(extractSummary('we met the client today', length), [
        'We met the client today.',
      ]);
    }
  });

  it('cuts an unpunctuated transcript into sentences and bullets them', () => {
    const words = Array.from({ length: 75 }, (_, i) => `word${i % 9}`).join(' ');
    // With no end marks to go by, 75 words still have to come out as three sentences.
    assert.equal(splitSentences(words).length, 3);
    const bullets = toBulletPoints(extractSummary(words, 'LONG')).split('\n');
    assert.ok(bullets.every((b) => b.startsWith('- ')));
  });

  it('lets the words of the style prompt pick the sentences', () => {
    // Security is in four of the twenty sentences, so a short summary could well miss it if the
    // prompt had no say.
    const summary = extractSummary(TEXT, 'SHORT', 'Focus on security');
    assert.ok(
      summary.some((s) => s.includes('security')),
      summary.join(' | '),
    );
  });

  it('gives a short title without an end mark', () => {
    const title = extractTitle(TEXT);
    assert.ok(title.length > 0 && title.split(' ').length <= 8, title);
    assert.doesNotMatch(title, /[.!?]$/);
  });
});

describe('local note chat', () => {
  const note = {
    title: 'Planning',
    paragraph: 'The team planned the quarter.',
    list: '- planning',
    original:
      'We agreed to hire two engineers in March. The office moves to Berlin in June. Lunch was good.',
  };

  it('answers with the sentence that matches the question', async () => {
    const answer = await new LocalNoteChat().answer(note, 'Where does the office move?');
    assert.equal(answer, 'The office moves to Berlin in June.');
  });

  it('says so when nothing in the note matches', async () => {
    const answer = await new LocalNoteChat().answer(note, 'What about pricing?');
    assert.match(answer, /does not say/);
    // These words are in the paragraph and not in the original, so an answer without a match has
    // to offer the summary.
    assert.match(answer, /planned the quarter/);
  });
});
