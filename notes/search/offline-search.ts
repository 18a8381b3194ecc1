// Relative and with its extension: the benchmarks load this module as it stands.
import type {
  Note,
  NoteSearchField,
  NoteSearchResult,
  SnippetSegment,
} from '../../contract/records.ts';
import { splitQuery, tokenise } from '../../contract/search-words.ts';

// The backend's rules, for the notes the app holds: every typed word must be found as a whole
// word (the last one may still be incomplete), letter case and accents aside. A word typed with
// punctuation inside ("e-mail") is its parts one after the other. Words are split as the
// backend splits them (contract/search-words.ts).

type Token = { start: number; end: number; folded: string };
type Phrase = { words: string[]; prefix: boolean };

/** A token of nothing but accents folds to nothing: it is no word to find. */
const tokens = (text: string): Token[] => tokenise(text).filter((t) => t.folded !== '');

function phrases(typed: string): Phrase[] {
  const { words, stillTyping } = splitQuery(typed);
  return words.map((word, i) => ({
    words: tokens(word).map((t) => t.folded),
    prefix: stillTyping && i === words.length - 1,
  }));
}

/** Where the phrase starts in `list`, searching from `from`; -1 when it is not there. */
function find(list: Token[], phrase: Phrase, from = 0): number {
  const n = phrase.words.length;
  for (let i = from; i + n <= list.length; i++) {
    const hit = phrase.words.every((w, k) => {
      const t = list[i + k]!.folded;
      return k === n - 1 && phrase.prefix ? t.startsWith(w) : t === w;
    });
    if (hit) return i;
  }
  return -1;
}

const FIELDS: [NoteSearchField, (note: Note) => string][] = [
  ['title', (n) => n.title],
  ['summary', (n) => n.paragraph],
  ['bullets', (n) => n.list],
  ['transcript', (n) => n.original],
];
/** Words shown before the first match, and in the whole snippet. */
const LEAD = 4;
const SPAN = 16;

function snippet(text: string, list: Token[], all: Phrase[], first: number): SnippetSegment[] {
  // The window moves back when the text ends early, so that a short text is shown whole.
  const from = Math.max(0, Math.min(first - LEAD, list.length - SPAN));
  const to = Math.min(list.length, from + SPAN);
  const marks: [number, number][] = [];
  for (const phrase of all) {
    for (let i = find(list, phrase, from); i >= 0 && i < to; i = find(list, phrase, i + 1)) {
      const last = Math.min(i + phrase.words.length, to) - 1;
      marks.push([list[i]!.start, list[last]!.end]);
    }
  }
  marks.sort((a, b) => a[0] - b[0]);
  const start = from === 0 ? 0 : list[from]!.start;
  const end = to === list.length ? text.length : list[to - 1]!.end;
  const segments: SnippetSegment[] = from > 0 ? [{ text: '…', match: false }] : [];
  const push = (piece: string, match: boolean) => {
    const prev = segments[segments.length - 1];
    if (!piece) return;
    if (prev && prev.match === match) prev.text += piece;
    else segments.push({ text: piece, match });
  };
  let at = start;
  for (const [s, e] of marks) {
    if (s < at) continue;
    push(text.slice(at, s), false);
    push(text.slice(s, e), true);
    at = e;
  }
  push(text.slice(at, end), false);
  if (to < list.length) push('…', false);
  return segments;
}

/**
 * The whole of `text` cut into runs, those that `typed` finds (by the search's own rules) marked:
 * what the note page shows in bold when it was opened from a search.
 */
export function highlightSegments(text: string, typed: string): SnippetSegment[] {
  const wanted = phrases(typed).filter((p) => p.words.length > 0);
  const list = tokens(text);
  const marks: [number, number][] = [];
  for (const phrase of wanted) {
    for (let i = find(list, phrase); i >= 0; i = find(list, phrase, i + 1)) {
      marks.push([list[i]!.start, list[i + phrase.words.length - 1]!.end]);
    }
  }
  marks.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const segments: SnippetSegment[] = [];
  let at = 0;
  for (const [s, e] of marks) {
    if (s < at) continue;
    if (s > at) segments.push({ text: text.slice(at, s), match: false });
    segments.push({ text: text.slice(s, e), match: true });
    at = e;
  }
  if (at < text.length || segments.length === 0)
    segments.push({ text: text.slice(at), match: false });
  return segments;
}

/**
 * The notes that hold every word of `typed`, in the order given. Each comes with a snippet of the
 * field that holds the most of the words (the earlier one on a tie), cut around its first match.
 */
export function searchNotes(notes: readonly Note[], typed: string, limit: number) {
  const wanted = phrases(typed);
  const results: NoteSearchResult[] = [];
  if (wanted.length === 0) return results;
  for (const note of notes) {
    const fields = FIELDS.map(([field, text]) => {
      const list = tokens(text(note));
      const at = wanted.map((p) => find(list, p));
      return { field, text: text(note), list, at, found: at.filter((i) => i >= 0).length };
    });
    if (!wanted.every((_, k) => fields.some((f) => f.at[k]! >= 0))) continue;
    const best = fields.reduce((a, b) => (b.found > a.found ? b : a));
    const first = Math.min(...best.at.filter((i) => i >= 0));
    results.push({
      id: note.id,
      field: best.field,
      snippet: snippet(best.text, best.list, wanted, first),
    });
    if (results.length >= limit) break;
  }
  return results;
}
