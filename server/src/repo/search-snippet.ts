import { MARK_CLOSE, MARK_OPEN, foldToken, type QueryPhrase } from './search-text.ts';

/** Tokens of one snippet, as the SQLite index gives them. */
const WINDOW = 16;
const SENTENCE_END = /[.:][ \t\n\r]+$/;
const ELLIPSIS = '…';
const MARKS = /[\uE000\uE001]/g;
const TOKEN = /[\p{L}\p{N}\p{M}]+/gu;

/**
 * How much of a text a snippet is looked for in, and how many matches it weighs: past the first
 * matches (or this far into a long text) the snippet is cut from what was seen, so that a note of
 * any length costs a search about the same.
 */
export const SNIPPET_SCAN_CHARS = 100_000;
const MAX_HITS = 64;

interface Hit {
  phrase: number;
  start: number;
  /** One past the last token. */
  end: number;
}

interface Token {
  start: number;
  end: number;
  folded: string;
}

/**
 * The tokens of `text` and the phrases found among them, in one pass that stops a window past
 * the first MAX_HITS matches. `complete` is false when the text goes on past the last token seen.
 */
function scan(text: string, cut: boolean, phrases: QueryPhrase[]) {
  const tokens: Token[] = [];
  const hits: Hit[] = [];
  const sentenceStarts: number[] = [];
  let stopAt = Number.POSITIVE_INFINITY;
  let complete = true;
  let prevEnd = 0;
  for (const m of text.matchAll(TOKEN)) {
    const start = m.index;
    const end = start + m[0].length;
    if (tokens.length >= stopAt || (cut && end >= text.length)) {
      complete = false;
      break;
    }
    const i = tokens.length;
    // A sentence starts at the first token and after a full stop or colon and white space.
    if (i === 0 || SENTENCE_END.test(text.slice(Math.max(prevEnd, start - 64), start)))
      sentenceStarts.push(i);
    tokens.push({ start, end, folded: foldToken(m[0]) });
    prevEnd = end;
    phrases.forEach((p, k) => {
      const from = i + 1 - p.tokens.length;
      if (from < 0) return;
      const fits = p.tokens.every((want, j) => {
        const got = tokens[from + j]!.folded;
        return p.prefix && j === p.tokens.length - 1 ? got.startsWith(want) : got === want;
      });
      if (fits) hits.push({ phrase: k, start: from, end: i + 1 });
    });
    if (hits.length >= MAX_HITS && stopAt === Number.POSITIVE_INFINITY) stopAt = i + 1 + WINDOW;
  }
  if (cut) complete = false;
  hits.sort((a, b) => a.start - b.start || a.phrase - b.phrase);
  return { tokens, hits, sentenceStarts, complete };
}

/**
 * A snippet of `text` cut and marked as FTS5's `snippet()` cuts it for the same query: a window
 * of 16 tokens that holds the most different phrases (moved back to a sentence's start when that
 * loses nothing), an ellipsis where text is left out, and every phrase in it marked. Only the
 * first matches are weighed (see SNIPPET_SCAN_CHARS); up to there it is the index's own snippet.
 * The search uses it where the index does not cut the snippet itself, so that both stores answer
 * the same snippets.
 */
export function snippetOf(raw: string, phrases: QueryPhrase[]): string {
  const cut = raw.length > SNIPPET_SCAN_CHARS;
  const text = (cut ? raw.slice(0, SNIPPET_SCAN_CHARS) : raw).replace(MARKS, '');
  const { tokens, hits, sentenceStarts, complete } = scan(text, cut, phrases);

  const size = complete ? tokens.length : Number.MAX_SAFE_INTEGER;
  const score = (from: number) => {
    const seen = new Set<number>();
    let total = 0;
    let first = -1;
    let last = 0;
    for (const h of hits) {
      if (h.start < from) continue;
      if (h.start >= from + WINDOW) break;
      total += seen.has(h.phrase) ? 1 : 1000;
      seen.add(h.phrase);
      if (first < 0) first = h.start;
      last = h.end;
    }
    let adjusted = first - Math.trunc((WINDOW - (last - first)) / 2);
    if (adjusted + WINDOW > size) adjusted = size - WINDOW;
    return { total, from: Math.max(0, adjusted) };
  };

  let best = 0;
  let bestStart = 0;
  let s = 0;
  for (const h of hits) {
    const here = score(h.start);
    if (here.total > best) {
      best = here.total;
      bestStart = here.from;
    }
    if (size > WINDOW) {
      while (s + 1 < sentenceStarts.length && sentenceStarts[s + 1]! <= h.start) s++;
      const sentence = sentenceStarts[s] ?? 0;
      if (sentence < h.start) {
        const there = score(sentence).total + (sentence === 0 ? 120 : 100);
        if (there > best) {
          best = there;
          bestStart = sentence;
        }
      }
    }
  }
  return highlight(text, tokens, coalesce(hits), bestStart, bestStart + WINDOW - 1, complete);
}

/** Hits that overlap become one run of marked tokens. */
function coalesce(hits: Hit[]): { start: number; last: number }[] {
  const runs: { start: number; last: number }[] = [];
  for (const h of [...hits].sort((a, b) => a.start - b.start || a.end - b.end)) {
    const prev = runs[runs.length - 1];
    if (prev && h.start <= prev.last) prev.last = Math.max(prev.last, h.end - 1);
    else runs.push({ start: h.start, last: h.end - 1 });
  }
  return runs;
}

function highlight(
  text: string,
  tokens: { start: number; end: number }[],
  runs: { start: number; last: number }[],
  from: number,
  to: number,
  complete: boolean,
): string {
  let out = from > 0 ? ELLIPSIS : '';
  let offset = 0;
  let r = runs.findIndex((run) => run.start >= from);
  if (r < 0) r = runs.length;
  for (let pos = from; pos <= to && pos < tokens.length; pos++) {
    const tok = tokens[pos]!;
    if (pos === from && from > 0) offset = tok.start;
    const run = runs[r];
    if (run && pos === run.start) {
      out += text.slice(offset, tok.start) + MARK_OPEN;
      offset = tok.start;
    }
    if (run && pos === run.last) {
      out += text.slice(offset, tok.end) + MARK_CLOSE;
      offset = tok.end;
      r++;
    }
    if (pos === to) {
      out += text.slice(offset, tok.end);
      offset = tok.end;
      const open = runs[r];
      if (open && pos >= open.start && pos < open.last) out += MARK_CLOSE;
    }
  }
  return out + (complete && to >= tokens.length - 1 ? text.slice(offset) : ELLIPSIS);
}
