import type { HttpApiSettings } from './engine-config.ts';
import { displayLanguage } from './languages.ts';
import { chatCompletion } from './openai-client.ts';
import type { NoteWriter, WritingOptions } from './types.ts';

const LENGTH_HINTS: Record<WritingOptions['summaryLength'], string> = {
  SHORT: 'Keep it short: about a fifth of the length of the text, at most a few sentences.',
  MEDIUM: 'Keep it to a moderate length: about a third of the length of the text.',
  LONG: 'Be thorough: keep every point of substance, about half the length of the text.',
};

function systemPrompt(task: string, options: WritingOptions, withLength: boolean): string {
  const lines = [
    'You turn transcripts and typed texts into notes. Answer with the note text only, no preamble.',
    task,
    options.language
      ? `Write in ${displayLanguage(options.language)}.`
      : 'Write in the language of the text.',
  ];
  if (withLength) lines.push(LENGTH_HINTS[options.summaryLength]);
  if (options.numberOfSpeakers === 'MULTIPLE_SPEAKERS') {
    lines.push('The text is a conversation between several speakers; keep who said what apart.');
  } else if (options.numberOfSpeakers === 'SINGLE_SPEAKER') {
    lines.push('The text has a single speaker.');
  }
  if (options.stylePrompt.trim())
    lines.push(`Style wanted by the user: ${options.stylePrompt.trim()}`);
  return lines.join('\n');
}

/** Notes written by a language model through an OpenAI-compatible /chat/completions endpoint. */
export class ApiNoteWriter implements NoteWriter {
  constructor(private readonly settings: HttpApiSettings) {}

  private run(task: string, text: string, options: WritingOptions, withLength: boolean) {
    return chatCompletion(
      this.settings,
      [
        { role: 'system', content: systemPrompt(task, options, withLength) },
        { role: 'user', content: text },
      ],
      options.signal,
    );
  }

  paragraphs(text: string, options: WritingOptions): Promise<string> {
    return this.run('Summarise the text in well-formed paragraphs.', text, options, true);
  }

  bulletPoints(text: string, options: WritingOptions): Promise<string> {
    const task = 'Summarise the text as bullet points, one per line, each starting with "- ".';
    return this.run(task, text, options, true);
  }

  async title(text: string, options: WritingOptions): Promise<string> {
    const task = 'Give the text a title of at most eight words, without quotes or end punctuation.';
    const title = await this.run(task, text, options, false);
    return title.replace(/^["'“”]+|["'“”.]+$/g, '').trim();
  }
}
