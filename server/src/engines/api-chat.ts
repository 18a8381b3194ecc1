import type { HttpApiSettings } from './engine-config.ts';
import { chatCompletion } from './openai-client.ts';
import type { ChatNote, ChatOptions, NoteChat } from './types.ts';

/** Answers about a note through an OpenAI-compatible /chat/completions endpoint. */
export class ApiNoteChat implements NoteChat {
  constructor(private readonly settings: HttpApiSettings) {}

  answer(note: ChatNote, question: string, options: ChatOptions): Promise<string> {
    // The note's own text first: a small model leans on what it reads first and last.
    const context = [
      `Title: ${note.title}`,
      `Text:\n${note.original}`,
      `Summary:\n${note.paragraph}`,
      `Key points:\n${note.list}`,
    ].join('\n\n');
    const system = [
      "You answer questions about the user's note, from its content, in your own words.",
      'If the note does not cover the question, say so and suggest what it does cover.',
      `Answer in the language with the code "${options.activeLang}" unless the question is in another language.`,
    ].join('\n');
    // The note first and the question last: small models answer what they read last.
    const user = `Note:\n"""\n${context}\n"""\n\nQuestion: ${question}\nAnswer in one to three sentences.`;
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
