/*
 * Turns a transcript into a note's paragraph text, bullet list and title by asking the writer
 * three times in sequence. The job's options are first mapped to writing options, whose signal can
 * end the run between steps. Each result is sent to the client before the next is requested.
 */
import type { JobOptions } from '../deps.ts';
import type { NoteWriter, WritingOptions } from '../engines/index.ts';
import { MAX_TITLE_CHARS } from '../../../contract/limits.ts';
import type { JobOutput } from './job-output.ts';
import { TRANSCRIBE_EVENTS } from '../../../contract/sockets.ts';

/** Writing options of a job from the user's record options. */
export function writingOptions(options: JobOptions, signal: AbortSignal): WritingOptions {
  return {
    language: options.notesLang === 'AUTODETECT' ? '' : options.notesLang,
    summaryLength: options.summaryLength,
    numberOfSpeakers: options.numberOfSpeakers,
    stylePrompt: options.selectedStyle?.text ?? '',
    signal,
  };
}

export interface WrittenNote {
  paragraph: string;
  list: string;
  title: string;
}

/** Progress reported after each of the three writing steps, between `from` and `to`. */
export async function writeNote(
  out: JobOutput,
  writer: NoteWriter,
  text: string,
  options: WritingOptions,
  progress: { from: number; to: number },
): Promise<WrittenNote> {
  const signal = options.signal;
  const step = (progress.to - progress.from) / 3;
  // From 5 to 95 the steps report 35, 65 and 95; from 75 to 95 they report 82, 88 and 95.
  const report = (n: number) =>
    out.sendJson(TRANSCRIBE_EVENTS.PROGRESS_PERCENT, {
      percent: Math.round(progress.from + step * n),
    });

  const paragraph = await writer.paragraphs(text, options);
  // Keeps a result that arrives after an abort from being sent, and the next writer call from
  // starting.
  signal?.throwIfAborted();
  out.send(TRANSCRIBE_EVENTS.DONE_PARAGRAPH_FORM, paragraph);
  report(1);

  const list = await writer.bulletPoints(text, options);
  signal?.throwIfAborted();
  out.send(TRANSCRIBE_EVENTS.DONE_BULLET_POINTS, list);
  report(2);

  const wanted = (await writer.title(text, options)) || fallbackTitle(text);
  const title = wanted.slice(0, MAX_TITLE_CHARS);
  signal?.throwIfAborted();
  out.send(TRANSCRIBE_EVENTS.DONE_TITLE, title);
  report(3);

  return { paragraph, list, title };
}

/**
 * Takes six words and strips only the closing punctuation: "Hello there, this is my plan, which"
 * gives "Hello there, this is my plan".
 */
function fallbackTitle(text: string): string {
  return text
    .split(/\s+/)
    .slice(0, 6)
    .join(' ')
    .replace(/[.,;:!?]+$/, '');
}
