import { extractSummary, extractTitle, toBulletPoints, toParagraphs } from './extractive.ts';
import type { NoteWriter, WritingOptions } from './types.ts';

/**
 * Extractive notes: the best sentences of the text itself. It honours the summary length and lets
 * words of the style prompt weigh in the ranking; it cannot translate, so the notes stay in the
 * language of the text whatever language is asked for.
 */
export class LocalNoteWriter implements NoteWriter {
  async paragraphs(text: string, options: WritingOptions): Promise<string> {
    return toParagraphs(extractSummary(text, options.summaryLength, options.stylePrompt));
  }

  async bulletPoints(text: string, options: WritingOptions): Promise<string> {
    return toBulletPoints(extractSummary(text, options.summaryLength, options.stylePrompt));
  }

  async title(text: string): Promise<string> {
    return extractTitle(text);
  }
}
