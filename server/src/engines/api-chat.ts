import type { HttpApiSettings } from './engine-config.ts';
import { chatCompletion } from './openai-client.ts';
import type { ChatNote, ChatOptions, NoteChat } from './types.ts';

/** Answers about a note through an OpenAI-compatible /chat/completions endpoint. */
export class ApiNoteChat implements NoteChat {
  constructor(private readonly settings: HttpApiSettings) {}

  answer(note: ChatNote, question: string, options: ChatOptions): Promise<string> {
    // What was said or typed, not the notes written from it: a small model answering from its
    // own summaries repeats their slips.
    const context = [`Title: ${note.title}`, `Text:\n${note.original || note.paragraph}`].join(
      '\n\n',
    );
    const system = [
      "You answer questions about the user's note, from its content, in your own words.",
      'If the note does not cover the question, say so and suggest what it does cover.',
      `Answer in the language with the code "${options.activeLang}" unless the question is in another language.`,
    ].join('\n');
    // The question before and after the note: small models answer what they read first and last.
    const user = [
      `Answer this question about the note below: ${question}`,
      '',
      `Note:\n${context}`,
      '',
      `Question: ${question}`,
      'Answer in one or two sentences, from the note.',
    ].join('\n');
    return chatCompletion(
      this.settings,
      [
        { role: 'system', content: system },
        { role: 'user', content: user },
      ],
      options.signal,
      200,
    );
  }
}
