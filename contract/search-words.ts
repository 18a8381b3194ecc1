// How a search reads what was typed and the texts it looks in: the backend's index query and the
// app's search of the notes it holds split words by these rules, so that both find the same notes.

/** The private-use characters the backend's index marks matches with: never part of a word. */
const INDEX_MARKS = /[\uE000\uE001]/g;
const HAS_WORD = /[\p{L}\p{N}]/u;
/** A run of letters, digits and combining marks: one token, as the SQLite index splits text. */
const TOKEN = /[\p{L}\p{N}\p{M}]+/gu;
const ASCII = /^[\x00-\x7f]*$/;

/**
 * The words typed: split at blanks, index marks removed, those without a letter or digit left
 * out; `stillTyping` when no blank follows the last one, which then also matches as the start of
 * a longer word.
 */
export function splitQuery(typed: string): { words: string[]; stillTyping: boolean } {
  const words = typed
    .replace(INDEX_MARKS, '')
    .split(/\s+/)
    .filter((w) => HAS_WORD.test(w));
  return { words, stillTyping: !/\s$/.test(typed) };
}

/** A token as matching compares it: lower case, accents removed. */
export function foldToken(token: string): string {
  // Most tokens are plain ASCII: they need no decomposition.
  if (ASCII.test(token)) return token.toLowerCase();
  return token.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The tokens of a text and where each lies in it; a word typed with punctuation inside is several. */
export function tokenise(text: string): { start: number; end: number; folded: string }[] {
  return [...text.matchAll(TOKEN)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    folded: foldToken(m[0]),
  }));
}
