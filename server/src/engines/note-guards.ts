import { splitSentences } from './sentences.ts';

/** Longest title, in words. */
export const TITLE_WORDS = 8;

/** Words a phrase does not end on: a title cut after one of them reads as a cut sentence. */
const DANGLING = new Set(
  (
    'a an the and or but nor so yet of to in on at by for with from into about as than that ' +
    'which who whom whose where when while because if is are was were be been has have had ' +
    'will would can could should must may might do does did not this these those its their our ' +
    'my your his her y o de del la el los las un una en con por para que'
  ).split(' '),
);

const PREAMBLE =
  /^(?:here(?: is|'s| are)[^:\n]*:|sure[,!.][^\n]*\n|(?:title|summary|key points|bullet points|notes?)\s*:)\s*/i;

function words(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

/** Lower case letters and digits only: how two sentences are compared. */
export function sameText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words up to the last one that can end a phrase. */
function wholePhrase(list: string[]): string[] {
  const kept = [...list];
  while (kept.length > 0 && DANGLING.has(sameText(kept.at(-1) ?? ''))) kept.pop();
  return kept;
}

/**
 * A title the rules hold for whatever the model wrote: one line, no label, quotes or end mark, at
 * most `TITLE_WORDS` words, and never ending mid-clause. A longer one is cut at its first clause
 * boundary when that leaves two words or more, else after the last word that can end a phrase.
 */
export function guardTitle(raw: string): string {
  const line =
    raw
      .replace(PREAMBLE, '')
      .split('\n')
      .map((l) => l.trim())
      .find(Boolean) ?? '';
  let title = line
    .replace(/^(?:#+\s*|title\s*:\s*)/i, '')
    .replace(/\*\*|__/g, '')
    .replace(/^["'“”‘’«»]+|["'“”‘’«»]+$/g, '')
    .trim();
  // A sentence and more: its first sentence.
  title = title.split(/(?<=[.!?])\s+/)[0] ?? '';
  title = title.replace(/[.,;:!?…\s]+$/, '');
  let list = words(title);
  if (list.length > TITLE_WORDS) {
    const clause = title.split(/\s*[,;:(–—]\s*|\s+-\s+/)[0] ?? '';
    const clauseWords = wholePhrase(words(clause));
    list =
      clauseWords.length >= 2 && clauseWords.length <= TITLE_WORDS
        ? clauseWords
        : wholePhrase(list.slice(0, TITLE_WORDS));
  } else {
    list = wholePhrase(list);
  }
  return list.join(' ').replace(/[,;:–—-]+$/, '');
}

/** The model's paragraphs without a preamble, headings or list marks. */
export function guardParagraphs(raw: string): string {
  return raw
    .replace(PREAMBLE, '')
    .split(/\n\s*\n/)
    .map((p) =>
      p
        .replace(/^#+\s.*$/gm, '')
        .replace(/\*\*|__/g, '')
        .replace(/\s*\n\s*/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .join('\n\n');
}

/**
 * Bullet points as "- " lines: no headings, no repeats, and none that says word for word what a
 * sentence of the summary says.
 */
export function guardBullets(raw: string, summary: string): string {
  const taken = new Set(splitSentences(summary).map(sameText));
  const lines: string[] = [];
  const points = raw
    .replace(PREAMBLE, '')
    .split('\n')
    .map((line) =>
      line
        .replace(/^\s*(?:[-*•·–]|\d+[.)])\s*/, '')
        .replace(/\*\*|__/g, '')
        .trim(),
    )
    // A point that runs on for several sentences is that many points.
    .flatMap((point) => (/[.!?]\s+\p{Lu}/u.test(point) ? splitSentences(point) : [point]));
  for (const point of points) {
    const key = sameText(point);
    if (key === '' || /:$/.test(point) || taken.has(key)) continue;
    taken.add(key);
    lines.push(`- ${point}`);
  }
  return lines.join('\n');
}
