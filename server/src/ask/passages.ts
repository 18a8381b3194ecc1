import { splitSentences } from '../engines/sentences.ts';
import type { NoteForPassages } from '../repo/passages.ts';

/** Longest passage, in characters, before the next sentence starts another. */
const PASSAGE_CHARS = 600;
/** Most passages of one note: a very long note is found by its start and its summary. */
export const MAX_PASSAGES_PER_NOTE = 48;

/**
 * The passages an answer may be written from: the note's title with its summary, then what was
 * said or typed, a few sentences at a time.
 */
export function cutPassages(note: Pick<NoteForPassages, 'title' | 'paragraph' | 'original'>) {
  const passages: string[] = [];
  const head = [note.title.trim(), note.paragraph.trim()].filter(Boolean).join('. ');
  if (head) passages.push(head.slice(0, PASSAGE_CHARS * 2));
  let current = '';
  for (const sentence of splitSentences(note.original)) {
    if (passages.length >= MAX_PASSAGES_PER_NOTE) break;
    if (current && current.length + sentence.length + 1 > PASSAGE_CHARS) {
      passages.push(current);
      current = '';
    }
    current = current ? `${current} ${sentence}` : sentence.slice(0, PASSAGE_CHARS);
  }
  if (current && passages.length < MAX_PASSAGES_PER_NOTE) passages.push(current);
  return passages;
}
