import type { SnippetSegment } from '../../../contract/records.ts';
import { foldToken, splitQuery, tokenise } from '../../../contract/search-words.ts';

export { foldToken, tokenise };

// The index marks matched words with two private-use characters. The triggers strip both from
// every text they index, so a mark in a snippet always comes from the index, never from a note.
export const MARK_OPEN = '\uE000';
export const MARK_CLOSE = '\uE001';

/** The most words one search looks for: each is one more pass over the index. */
export const MAX_QUERY_WORDS = 8;

/** The words typed, split as the app's own search splits them, then bounded; whether the last is still being typed. */
function typedWords(typed: string): { words: string[]; stillTyping: boolean } {
  const { words, stillTyping } = splitQuery(typed);
  return boundedWords(words, stillTyping);
}

/**
 * The words a search looks for: a word typed again (case and accents aside) adds nothing and is
 * left out, and of many words the first ones are kept with the one still being typed, so that
 * the work of one search does not grow with what is typed into it.
 */
export function boundedWords(
  words: string[],
  stillTyping: boolean,
): { words: string[]; stillTyping: boolean } {
  const seen = new Set<string>();
  const kept: string[] = [];
  let typing = false;
  words.forEach((word, i) => {
    const key = foldToken(word);
    if (seen.has(key)) return;
    seen.add(key);
    kept.push(word);
    typing = stillTyping && i === words.length - 1;
  });
  if (kept.length <= MAX_QUERY_WORDS) return { words: kept, stillTyping: typing };
  const first = kept.slice(0, typing ? MAX_QUERY_WORDS - 1 : MAX_QUERY_WORDS);
  return { words: typing ? [...first, kept[kept.length - 1]!] : first, stillTyping: typing };
}

/**
 * The full-text query for what a user typed: every word a quoted string (inner quotes doubled), so
 * that no operator, column filter or wildcard reaches the index, and all of them required. The
 * last word also matches as the start of a longer word while it is still being typed. Null when
 * nothing searchable is left.
 */
export function toMatchQuery(typed: string): string | null {
  const { words, stillTyping } = typedWords(typed);
  if (words.length === 0) return null;
  return words
    .map((w, i) => {
      const quoted = `"${w.replace(/"/g, '""')}"`;
      return stillTyping && i === words.length - 1 ? `${quoted}*` : quoted;
    })
    .join(' ');
}

/** One word of a query as the index sees it: its tokens in order, the last maybe a word's start. */
export interface QueryPhrase {
  /** The word as typed (marks removed). */
  word: string;
  tokens: string[];
  prefix: boolean;
}

/**
 * The words of a query as toMatchQuery reads them, each split into tokens the way the SQLite
 * index splits text: every phrase required, the last one also as the start of a longer word while
 * it is still being typed. Null when nothing searchable is left.
 */
export function queryPhrases(typed: string): QueryPhrase[] | null {
  const { words, stillTyping } = typedWords(typed);
  if (words.length === 0) return null;
  const phrases = words
    .map((w, i) => ({
      word: w,
      tokens: tokenise(w)
        .map((t) => t.folded)
        .filter(Boolean),
      prefix: stillTyping && i === words.length - 1,
    }))
    .filter((p) => p.tokens.length > 0);
  return phrases.length > 0 ? phrases : null;
}

/**
 * A PostgreSQL text query of the phrases, given to `to_tsquery` as a bound value. Tokens hold only
 * letters, digits and marks, each quoted, so that no operator can come from what was typed.
 */
export function toTsQuery(phrases: QueryPhrase[]): string {
  return phrases
    .map(({ tokens, prefix }) =>
      tokens.map((t, i) => `'${t}'${prefix && i === tokens.length - 1 ? ':*' : ''}`).join(' <-> '),
    )
    .map((p) => `(${p})`)
    .join(' & ');
}

/** Splits a snippet made with MARK_OPEN/MARK_CLOSE into runs of plain and matched text. */
export function snippetSegments(snippet: string): SnippetSegment[] {
  const segments: SnippetSegment[] = [];
  let match = false;
  for (const part of snippet.split(/([\uE000\uE001])/)) {
    if (part === MARK_OPEN) match = true;
    else if (part === MARK_CLOSE) match = false;
    else if (part) {
      const last = segments[segments.length - 1];
      if (last && last.match === match) last.text += part;
      else segments.push({ text: part, match });
    }
  }
  return segments;
}

/** How many different words a snippet marks (case aside). */
export function markedWords(segments: SnippetSegment[]): number {
  return new Set(segments.filter((s) => s.match).map((s) => s.text.toLowerCase())).size;
}
