import type { Note } from '@/api';

/** The translated section headings of an exported note. */
export type MarkdownTexts = {
  untitled: string;
  summary: string;
  bulletPoints: string;
  transcript: string;
};

export type MarkdownNote = Pick<Note, 'title' | 'paragraph' | 'list' | 'original'> & {
  /** The creation date as the app shows it. */
  date: string;
};

// Characters that start inline markup (emphasis, code, links, HTML, entities, tables, strikes),
// and "#", which also closes a heading at the end of its line.
const INLINE = /[\\`*_[\]<>&|~#]/g;
// What would turn the start of a line into a list, a rule or a setext underline.
const LINE_START = /^([+=-])|^(\d{1,9})([.)])(?=\s|$)/;

const lines = (text: string) =>
  text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

function escapeLine(line: string): string {
  return line
    .replace(INLINE, '\\$&')
    .replace(LINE_START, (_m, mark, digits, dot) => (mark ? `\\${mark}` : `${digits}\\${dot}`));
}

/** Lines kept as lines: a hard break (two spaces) between them, a blank line between paragraphs. */
function block(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => lines(paragraph).map(escapeLine).join('  \n'))
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

// A bullet the summary already carries ("- ", "* ", "• ", "– ") is replaced by the list's own.
const BULLET = /^(?:[-*+•–]\s*)+/;

function bulletList(text: string): string {
  return lines(text)
    .map((line) => line.replace(BULLET, ''))
    .filter((line) => line !== '')
    .map((line) => `- ${escapeLine(line)}`)
    .join('\n');
}

/**
 * A note as a Markdown document: the title as its heading, the date, then the summary, the bullet
 * points as a list and the transcript, each under its own heading. Sections without text are left
 * out, and the note's own text can never change the document's structure.
 */
export function noteMarkdown(note: MarkdownNote, texts: MarkdownTexts): string {
  const title = escapeLine(lines(note.title).join(' ')) || escapeLine(texts.untitled);
  const sections: [string, string][] = [
    [texts.summary, block(note.paragraph)],
    [texts.bulletPoints, bulletList(note.list)],
    [texts.transcript, block(note.original)],
  ];
  const parts = [`# ${title}`];
  if (note.date) parts.push(escapeLine(note.date));
  for (const [heading, body] of sections) {
    if (body) parts.push(`## ${escapeLine(heading)}`, body);
  }
  return `${parts.join('\n\n')}\n`;
}
