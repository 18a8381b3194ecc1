import { contentWords, splitSentences, tidySentence } from './sentences.ts';
import type { ChatNote, NoteChat } from './types.ts';

const MAX_SENTENCES = 3;

/**
 * Answers with the note's sentences that share the most (rarer) words with the question,
 * in the note's order. Without any shared word it says so and offers the note's summary.
 */
export class LocalNoteChat implements NoteChat {
  async answer(note: ChatNote, question: string): Promise<string> {
    const sentences = [...new Set(splitSentences(`${note.original}\n${note.paragraph}`))];
    const asked = new Set(contentWords(question));
    const sentenceWords = sentences.map((s) => new Set(contentWords(s)));
    const spread = new Map<string, number>();
    for (const set of sentenceWords) for (const w of set) spread.set(w, (spread.get(w) ?? 0) + 1);
    const scored = sentences
      .map((text, index) => {
        let score = 0;
        for (const w of sentenceWords[index] ?? []) {
          if (asked.has(w)) score += 1 / (spread.get(w) ?? 1);
        }
        return { text, index, score };
      })
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, MAX_SENTENCES)
      .sort((a, b) => a.index - b.index);
    if (scored.length > 0) return scored.map((s) => tidySentence(s.text)).join(' ');
    const gist = note.paragraph.trim() || note.title.trim();
    return gist
      ? `Your note does not say anything about that directly. In short, it says: ${gist}`
      : 'Your note does not say anything about that.';
  }
}
