import { strToU8, zipSync, type Zippable } from 'fflate';

import type { Note } from '@/api';

import { exportFileName } from './export-file-name';

/**
 * The file names of an archive of notes, one Markdown file each, in the notes' order. Notes of
 * the same title (letter case aside, as some file systems compare names) get " (2)", " (3)"…
 */
export function archiveFileNames(titles: string[], fallback: string): string[] {
  const taken = new Set<string>();
  return titles.map((title) => {
    const base = exportFileName(title, 'md', fallback).replace(/\.md$/, '');
    let name = `${base}.md`;
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base} (${n}).md`;
    taken.add(name.toLowerCase());
    return name;
  });
}

/** A zip archive holding one Markdown file per note, made by `markdownOf`. */
export function notesArchive(
  notes: Note[],
  markdownOf: (note: Note) => string,
  untitled: string,
): Uint8Array {
  const names = archiveFileNames(
    notes.map((note) => note.title),
    untitled,
  );
  const files: Zippable = {};
  notes.forEach((note, i) => {
    files[names[i]] = strToU8(markdownOf(note));
  });
  return zipSync(files);
}

/** The archive's own name: the day it was made, so that exports of other days sit beside it. */
export function archiveName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `voxlet-notes-${day}.zip`;
}
