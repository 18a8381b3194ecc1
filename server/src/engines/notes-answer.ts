import type { HttpApiSettings } from './engine-config.ts';
import type { ModelEngine } from './model-engine.ts';
import { streamedChatCompletion } from './openai-client.ts';
import { tidySentence } from './sentences.ts';
import type { AskPrompt, NotesAnswerer } from './types.ts';

const ANSWER_TOKENS = 220;

/** The messages that ask a language model for an answer from the numbered notes only. */
export function askMessages(prompt: AskPrompt) {
  const notes = prompt.sources
    .map(
      (s) =>
        `[${s.mark}] "${s.title || 'Untitled note'}" (${s.createdAt.slice(0, 10)}):\n` +
        s.passages.join('\n'),
    )
    .join('\n\n');
  const system = [
    "You answer the user's question from the user's own notes below, and from nothing else.",
    'After each statement, write the number of the note it comes from in brackets, like [1].',
    'If the notes do not answer the question, say that the notes do not say.',
    `Answer in the language with the code "${prompt.activeLang}" unless the question is in another language.`,
  ].join('\n');
  const history = prompt.history.map((turn) => ({
    role: turn.role,
    content: turn.text,
  }));
  const user = [
    `Notes:\n${notes}`,
    '',
    `Question: ${prompt.question}`,
    'Answer in two or three sentences, each followed by its note number in brackets.',
  ].join('\n');
  return [
    { role: 'system' as const, content: system },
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
