import type { SnippetSegment } from '../../../contract/records.ts';

// The index marks matched words with two private-use characters. The triggers strip both from
// every text they index, so a mark in a snippet always comes from the index, never from a note.
export const MARK_OPEN = '\uE000';
export const MARK_CLOSE = '\uE001';
const MARKS = /[\uE000\uE001]/g;
const HAS_WORD = /[\p{L}\p{N}]/u;

/**
 * The full-text query for what a user typed: every word a quoted string (inner quotes doubled), so
 * that no operator, column filter or wildcard reaches the index, and all of them required. The
 * last word also matches as the start of a longer word while it is still being typed. Null when
 * nothing searchable is left.
 */
export function toMatchQuery(typed: string): string | null {
  const words = typed
    .replace(MARKS, '')
    .split(/\s+/)
    .filter((w) => HAS_WORD.test(w));
  if (words.length === 0) return null;
  const stillTyping = !/\s$/.test(typed);
  return words
    .map((w, i) => {
      const quoted = `"${w.replace(/"/g, '""')}"`;
      return stillTyping && i === words.length - 1 ? `${quoted}*` : quoted;
    })
    .join(' ');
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
