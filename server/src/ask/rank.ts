import { contentWords } from '../engines/sentences.ts';
import type { StoredPassage } from '../repo/passages.ts';

/** Cosine similarity (the vectors are of unit length) from which a passage counts as on topic. */
export const RELEVANT_SIMILARITY = 0.35;
// Reciprocal-rank fusion: each list adds 1 / (RRF_K + rank) to a passage's score.
const RRF_K = 60;
const BM25_K1 = 1.2;
const BM25_B = 0.75;

export interface RankedPassage extends StoredPassage {
  score: number;
}

function dot(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) sum += a[i]! * b[i]!;
  return sum;
}

/** BM25 of each passage for the question's content words; 0 where none occurs. */
function wordScores(question: string, passages: StoredPassage[]): number[] {
  const asked = [...new Set(contentWords(question))];
  if (asked.length === 0) return passages.map(() => 0);
  const words = passages.map((p) => contentWords(p.text));
  const average = words.reduce((sum, w) => sum + w.length, 0) / Math.max(1, words.length);
  const spread = new Map<string, number>();
  for (const list of words) for (const w of new Set(list)) spread.set(w, (spread.get(w) ?? 0) + 1);
  return words.map((list) => {
    let score = 0;
    for (const word of asked) {
      const tf = list.filter((w) => w === word).length;
      if (tf === 0) continue;
      const df = spread.get(word) ?? 0;
      const idf = Math.log(1 + (passages.length - df + 0.5) / (df + 0.5));
      score +=
        (idf * tf * (BM25_K1 + 1)) /
        (tf + BM25_K1 * (1 - BM25_B + (BM25_B * list.length) / Math.max(1, average)));
    }
    return score;
  });
}

/**
 * The passages most about the question, best first: those sharing its words (BM25) and those
 * near it in meaning (the question's vector, when there is one), the two rankings fused. Only
 * passages on topic by either count; an empty answer means no note holds anything about it.
 */
export function rankPassages(
  question: string,
  questionVector: Float32Array | null,
  passages: StoredPassage[],
  limit: number,
): RankedPassage[] {
  const words = wordScores(question, passages);
  const near = passages.map((p) =>
    questionVector && p.vector ? dot(questionVector, p.vector) : -1,
  );
  const score = new Map<number, number>();
  const fuse = (order: number[]) =>
    order.forEach((index, rank) => score.set(index, (score.get(index) ?? 0) + 1 / (RRF_K + rank)));
  const indexes = passages.map((_, i) => i);
  fuse(indexes.filter((i) => words[i]! > 0).sort((a, b) => words[b]! - words[a]!));
  fuse(indexes.filter((i) => near[i]! >= RELEVANT_SIMILARITY).sort((a, b) => near[b]! - near[a]!));
  return [...score.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, limit)
    .map(([i, s]) => ({ ...passages[i]!, score: s }));
}
