import type { HttpApiSettings } from './engine-config.ts';
import { displayLanguage } from './languages.ts';
import { guardBullets, guardParagraphs, guardTitle, TITLE_WORDS } from './note-guards.ts';
import { chatCompletion } from './openai-client.ts';
import { guessLanguage } from './text-language.ts';
import type { NoteWriter, WritingOptions } from './types.ts';

const LENGTHS: Record<WritingOptions['summaryLength'], string> = {
  SHORT: 'two or three sentences',
  MEDIUM: 'four to six sentences',
  LONG: 'a paragraph per topic, keeping every point of substance',
};

const POINT_COUNTS: Record<WritingOptions['summaryLength'], string> = {
  SHORT: 'three to five',
  MEDIUM: 'four to eight',
  LONG: 'six to twelve',
};

/** Bullet points and titles started early, for the notes being written at once. */
const REMEMBERED = 32;

/** The notes' language by name: asked for "the language of the text", small models copy it out. */
function languageLine(text: string, options: WritingOptions): string {
  const language = options.language || guessLanguage(text);
  return language ? `Write in ${displayLanguage(language)}.` : '';
}

function speakersLine(options: WritingOptions): string {
  if (options.numberOfSpeakers === 'MULTIPLE_SPEAKERS')
    return 'The text is a conversation between several speakers; keep who said what apart.';
  return '';
}

/**
 * The task, the text, then the task's details, in the user's turn: small models follow the
 * instructions of that turn far better than those of the system's.
 */
function prompt(text: string, instructions: string[]): string {
  const [task, ...details] = instructions.filter(Boolean);
  return [task, '', `Text:\n${text.trim()}`, '', ...details].join('\n');
}

const SYSTEM =
  'You turn transcripts and typed texts into notes. Answer with the note text only, no preamble.';

/** Notes written by a language model through an OpenAI-compatible /chat/completions endpoint. */
interface Ahead {
  bullets: Promise<string>;
  title: Promise<string>;
}

/** Jobs told apart by their signal: two jobs on the same text never share a request. */
const jobIds = new WeakMap<AbortSignal, number>();
let lastJobId = 0;

function sameJob(text: string, options: WritingOptions): string {
  const { language, summaryLength, numberOfSpeakers, stylePrompt, signal } = options;
  let job = 0;
  if (signal) {
    job = jobIds.get(signal) ?? ++lastJobId;
    jobIds.set(signal, job);
  }
  return JSON.stringify([job, text, language, summaryLength, numberOfSpeakers, stylePrompt]);
}

/**
 * Notes written by a language model through an OpenAI-compatible /chat/completions endpoint.
 * A summary starts the bullet points and the title of the same text at once, which the note asks
 * for next: the three requests share the cores (or the API's capacity) instead of waiting in turn.
 */
export class ApiNoteWriter implements NoteWriter {
  private readonly ahead = new Map<string, Ahead>();

  constructor(private readonly settings: HttpApiSettings) {}

  private run(text: string, instructions: string[], options: WritingOptions, maxTokens: number) {
    return chatCompletion(
      this.settings,
      [
        { role: 'system', content: SYSTEM },
        { role: 'user', content: prompt(text, instructions) },
      ],
      options.signal,
      maxTokens,
    );
  }

  private taken(text: string, options: WritingOptions): Ahead | undefined {
    return this.ahead.get(sameJob(text, options));
  }

  async paragraphs(text: string, options: WritingOptions): Promise<string> {
    const style = options.stylePrompt.trim();
    const length = LENGTHS[options.summaryLength];
    const instructions = style
      ? [`Write notes of the text following this instruction: ${style}`, `Use ${length}.`]
      : [`Summarise the text in ${length}.`];
    instructions.push(speakersLine(options));
    instructions.push(languageLine(text, options));
    const summary = this.run(text, instructions, options, 400).then(guardParagraphs);
    const early: Ahead = {
      bullets: this.writeBullets(text, options, summary),
      title: this.writeTitle(text, options),
    };
    // Unasked for (the job ended first), they must not end the process as unhandled rejections.
    for (const promise of [early.bullets, early.title]) promise.catch(() => undefined);
    this.ahead.set(sameJob(text, options), early);
    if (this.ahead.size > REMEMBERED) {
      const oldest = this.ahead.keys().next();
      if (!oldest.done) this.ahead.delete(oldest.value);
    }
    return summary;
  }

  bulletPoints(text: string, options: WritingOptions): Promise<string> {
    const early = this.taken(text, options);
    return early ? early.bullets : this.writeBullets(text, options, Promise.resolve(''));
  }

  async title(text: string, options: WritingOptions): Promise<string> {
    const early = this.taken(text, options);
    if (early) this.ahead.delete(sameJob(text, options));
    return early ? early.title : this.writeTitle(text, options);
  }

  private async writeBullets(
    text: string,
    options: WritingOptions,
    summary: Promise<string>,
  ): Promise<string> {
    const style = options.stylePrompt.trim();
    const count = POINT_COUNTS[options.summaryLength];
    const instructions = [
      style
        ? `Make a list from the text as this instruction asks: ${style}`
        : `List the ${count} key points of the text as short phrases of a few words, not sentences.`,
      'One item per line, each line starting with "- ". Leave out greetings.',
      style ? 'In each item, say who does what and when, where the text says so.' : '',
      speakersLine(options),
      languageLine(text, options),
    ];
    const raw = await this.run(text, instructions, options, 320);
    return guardBullets(raw, await summary);
  }

  private async writeTitle(text: string, options: WritingOptions): Promise<string> {
    const instructions = [
      `Give the text a title: a phrase of at most ${TITLE_WORDS} words naming its subject, not a sentence.`,
      'Answer with the title only, without quotes.',
      languageLine(text, options),
    ];
    return guardTitle(await this.run(text, instructions, options, 24));
  }
}
