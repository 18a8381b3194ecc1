import type { HttpApiSettings } from './engine-config.ts';
import type { ModelEngine } from './model-engine.ts';
import { streamedChatCompletion } from './openai-client.ts';
import { tidySentence } from './sentences.ts';
import type { AskPrompt, NotesAnswerer } from './types.ts';

const ANSWER_TOKENS = 120;
/**
 * Most characters and notes put before the model: on a small machine the model reads a prompt
 * at some 150 words a second before it writes a word, so a short prompt is answered sooner.
 */
const PROMPT_NOTE_CHARS = 900;
const PROMPT_NOTES = 2;

/** The messages that ask a language model for an answer from the numbered notes only. */
export function askMessages(prompt: AskPrompt) {
  let room = PROMPT_NOTE_CHARS;
  const notes: string[] = [];
  for (const source of prompt.sources.slice(0, PROMPT_NOTES)) {
    const text = source.passages.join(' ').slice(0, Math.max(0, room));
    if (!text) break;
    room -= text.length;
    notes.push(`Note ${source.mark}: ${text}`);
  }
  const system = [
    'You answer questions from the notes the user gives you, and from nothing else.',
    'Write one or two short sentences in your own words. End each sentence with the number of',
    'the note it comes from in brackets, like [1]. If the notes do not answer the question, say',
    'that your notes do not say.',
    `Answer in the language with the code "${prompt.activeLang}" unless the question is in another language.`,
  ].join(' ');
  // One worked example shows a small model the form better than any instruction.
  const example = [
    {
      role: 'user' as const,
      content:
        'Note 1: The bike shop closes at six on weekdays.\n\nQuestion: When does the bike shop close?',
    },
    { role: 'assistant' as const, content: 'It closes at six on weekdays [1].' },
  ];
  const history = prompt.history.map((turn) => ({ role: turn.role, content: turn.text }));
  const user = `${notes.join('\n')}\n\nQuestion: ${prompt.question}`;
  return [
    { role: 'system' as const, content: system },
    ...example,
    ...history,
    { role: 'user' as const, content: user },
  ];
}

/** Answers through an OpenAI-compatible chat endpoint, its words streamed as they come. */
export class ApiNotesAnswerer implements NotesAnswerer {
  constructor(private readonly settings: HttpApiSettings) {}

  answer(prompt: AskPrompt, options: { onText: (text: string) => void; signal?: AbortSignal }) {
    return streamedChatCompletion(
      this.settings,
      askMessages(prompt),
      options.onText,
      options.signal,
      ANSWER_TOKENS,
    );
  }
}

/** Without a language model: the passages found, each followed by its note's mark. */
export class PassagesAnswerer implements NotesAnswerer {
  async answer(prompt: AskPrompt, options: { onText: (text: string) => void }) {
    const lines = prompt.sources.flatMap((s) =>
      s.passages.slice(0, 2).map((p) => `${tidySentence(p)} [${s.mark}]`),
    );
    const text = ['From your notes:', ...lines].join('\n');
    options.onText(text);
    return text;
  }
}

/** The model engine's language model once it is loaded, else the passages themselves. */
export class ModelNotesAnswerer implements NotesAnswerer {
  private readonly light = new PassagesAnswerer();

  constructor(private readonly models: ModelEngine) {}

  async answer(
    prompt: AskPrompt,
    options: { onText: (text: string) => void; signal?: AbortSignal },
  ) {
    const settings = await this.models.whenReady('chat', options.signal);
    if (!settings) return this.light.answer(prompt, options);
    return new ApiNotesAnswerer(settings).answer(prompt, options);
  }
}
