import { MARK_CLOSE, MARK_OPEN, tokenise, type QueryPhrase } from './search-text.ts';

/** Tokens of one snippet, as the SQLite index gives them. */
const WINDOW = 16;
const SENTENCE_END = /[.:][ \t\n\r]+$/;
const ELLIPSIS = '…';
const MARKS = /[\uE000\uE001]/g;

interface Hit {
  phrase: number;
  start: number;
  /** One past the last token. */
  end: number;
}

/**
 * A snippet of `text` cut and marked as FTS5's `snippet()` cuts it for the same query: a window
 * of 16 tokens that holds the most different phrases (moved back to a sentence's start when that
 * loses nothing), an ellipsis where text is left out, and every phrase in it marked. The search
 * on PostgreSQL uses it so that both stores answer the same snippets.
 */
export function snippetOf(raw: string, phrases: QueryPhrase[]): string {
  const text = raw.replace(MARKS, '');
  const tokens = tokenise(text);
  const hits: Hit[] = [];
  for (let i = 0; i < tokens.length; i++)
    phrases.forEach((p, k) => {
      const fits = p.tokens.every((want, j) => {
        const got = tokens[i + j]?.folded;
        if (got === undefined) return false;
        return p.prefix && j === p.tokens.length - 1 ? got.startsWith(want) : got === want;
      });
      if (fits) hits.push({ phrase: k, start: i, end: i + p.tokens.length });
    });

  const size = tokens.length;
  const score = (from: number) => {
    const seen = new Set<number>();
    let total = 0;
    let first = -1;
    let last = 0;
    for (const h of hits) {
      if (h.start < from || h.start >= from + WINDOW) continue;
      total += seen.has(h.phrase) ? 1 : 1000;
      seen.add(h.phrase);
      if (first < 0) first = h.start;
      last = h.end;
    }
    let adjusted = first - Math.trunc((WINDOW - (last - first)) / 2);
    if (adjusted + WINDOW > size) adjusted = size - WINDOW;
    return { total, from: Math.max(0, adjusted) };
  };
  // A sentence starts at the first token and after a full stop or colon and white space.
  const sentenceStarts = tokens
    .map((t, i) =>
      i === 0 || SENTENCE_END.test(text.slice(Math.max(0, t.start - 64), t.start)) ? i : -1,
    )
    .filter((i) => i >= 0);

  let best = 0;
  let bestStart = 0;
  for (const h of hits) {
    const here = score(h.start);
    if (here.total > best) {
      best = here.total;
      bestStart = here.from;
    }
    if (size > WINDOW) {
      let sentence = sentenceStarts[0] ?? 0;
      for (const s of sentenceStarts) if (s <= h.start) sentence = s;
      if (sentence < h.start) {
        const there = score(sentence).total + (sentence === 0 ? 120 : 100);
        if (there > best) {
          best = there;
          bestStart = sentence;
        }
      }
    }
  }
  return highlight(text, tokens, coalesce(hits), bestStart, bestStart + WINDOW - 1);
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
  return out + (to >= tokens.length - 1 ? text.slice(offset) : ELLIPSIS);
}
