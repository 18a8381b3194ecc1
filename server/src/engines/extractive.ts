import { contentWords, splitSentences, tidySentence } from './sentences.ts';
import type { SummaryLength } from './types.ts';

/** Share of the sentences kept, and the least number kept, for each summary length. */
const LENGTHS: Record<SummaryLength, { share: number; least: number }> = {
  SHORT: { share: 0.2, least: 1 },
  MEDIUM: { share: 0.4, least: 2 },
  LONG: { share: 0.65, least: 3 },
};

export interface RankedSentence {
  index: number;
  text: string;
  score: number;
}

/**
 * Scores every sentence by how frequent its content words are in the whole text (normalised by
 * length), with a small bonus for the opening sentence and for words of the style prompt.
 */
export function rankSentences(text: string, stylePrompt = ''): RankedSentence[] {
  const sentences = splitSentences(text);
  const frequency = new Map<string, number>();
  const words = sentences.map((s) => contentWords(s));
  for (const list of words) for (const w of list) frequency.set(w, (frequency.get(w) ?? 0) + 1);
  // A loop, not a spread: a long text has more distinct words than a call can take arguments.
  let top = 1;
  for (const n of frequency.values()) if (n > top) top = n;
  const styleWords = new Set(contentWords(stylePrompt));
  return sentences.map((sentence, index) => {
    const list = words[index] ?? [];
    let sum = 0;
    for (const w of list) sum += (frequency.get(w) ?? 0) / top + (styleWords.has(w) ? 0.5 : 0);
    const score = list.length ? sum / Math.sqrt(list.length) : 0;
    return { index, text: sentence, score: score + (index === 0 ? 0.1 : 0) };
  });
}

export function keptCount(total: number, length: SummaryLength): number {
  const { share, least } = LENGTHS[length];
  return Math.min(total, Math.max(least, Math.round(total * share)));
}

/** The best sentences for the length, tidied, in the order in which they appear in the text. */
export function extractSummary(text: string, length: SummaryLength, stylePrompt = ''): string[] {
  const ranked = rankSentences(text, stylePrompt);
  const keep = keptCount(ranked.length, length);
  return [...ranked]
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, keep)
    .sort((a, b) => a.index - b.index)
    .map((s) => tidySentence(s.text));
}

/** Sentences grouped into paragraphs of up to three, separated by a blank line. */
export function toParagraphs(sentences: string[]): string {
  const paragraphs: string[] = [];
  for (let i = 0; i < sentences.length; i += 3)
    paragraphs.push(sentences.slice(i, i + 3).join(' '));
  return paragraphs.join('\n\n');
}

export function toBulletPoints(sentences: string[]): string {
  return sentences.map((s) => `- ${s}`).join('\n');
}

const TITLE_WORDS = 8;

/** The best sentence, cut to a few words, without its end mark. */
export function extractTitle(text: string): string {
  const ranked = rankSentences(text);
  const best = [...ranked].sort((a, b) => b.score - a.score || a.index - b.index)[0];
  if (!best) return '';
  const words = best.text.split(/\s+/).slice(0, TITLE_WORDS).join(' ');
  const bare = words.replace(/[\s.,;:!?…。！？-]+$/u, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}
