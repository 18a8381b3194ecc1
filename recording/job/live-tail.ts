/** Characters of a step's text shown while the step is under way. */
export const LIVE_TAIL_CHARS = 400;

/**
 * The end of a growing text, from a word's start, after an ellipsis: a transcript that grows
 * many times a second is laid out anew with each change, so only its latest words are drawn
 * until the step is done.
 */
export function liveTail(text: string, max = LIVE_TAIL_CHARS): string {
  if (text.length <= max) return text;
  const end = text.slice(-max);
  const space = end.search(/\s/);
  const cutInWord = !/\s/.test(text[text.length - max - 1] ?? '');
  const fromWord = cutInWord && space >= 0 && space < end.length - 1 ? end.slice(space + 1) : end;
  return `…${fromWord}`;
}
