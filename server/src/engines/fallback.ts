/*
 * Routes speech, note-writing and chat calls to a model served over HTTP when its settings can be
 * had, and to a light engine otherwise. The exported classes hold no engine themselves: each call
 * asks a shared chooser first, then passes its arguments on unchanged. The choice is made per
 * call, so two calls for one note may land on different engines. An error from the chosen engine
 * reaches the caller; it is not retried on the light one.
 */
import { ApiNoteChat } from './api-chat.ts';
import { ApiSpeech } from './api-speech.ts';
import { ApiNoteWriter } from './api-writer.ts';
import type { HttpApiSettings } from './engine-config.ts';
import type { ModelEngine, ModelKind } from './model-engine.ts';
import type {
  ChatNote,
  ChatOptions,
  NoteChat,
  NoteWriter,
  SpeechToText,
  TranscribeOptions,
  WritingOptions,
} from './types.ts';

/**
 * The engine's model once it is loaded, else the light engine: a job that starts while the model
 * still downloads waits for it; one that starts after the model failed, or the engine ended, runs
 * on the light engine.
 */
class Choice<T> {
  /**
   * Kept between calls because an engine can hold state: ApiNoteWriter remembers the bullet points
   * and title that its summary started, and a fresh writer would have to request them again.
   */
  private made: { settings: HttpApiSettings; engine: T } | null = null;

  constructor(
    private readonly models: ModelEngine,
    private readonly kind: ModelKind,
    private readonly make: (settings: HttpApiSettings) => T,
    private readonly light: () => T,
  ) {}

  async pick(signal?: AbortSignal): Promise<T> {
    const settings = await this.models.whenReady(this.kind, signal);
    // Called only when needed, so a factory that builds lazily, such as the one for the writer's
    // threads, costs nothing until then.
    if (!settings) return this.light();
    // True on the first call too, when nothing is made yet; afterwards the engine is rebuilt only
    // if the address differs.
    if (this.made?.settings.url !== settings.url) {
      this.made = { settings, engine: this.make(settings) };
    }
    return this.made.engine;
  }
}

export class FallbackSpeech implements SpeechToText {
  private readonly choice: Choice<SpeechToText>;

  constructor(models: ModelEngine, light: () => SpeechToText) {
    this.choice = new Choice(models, 'speech', (s) => new ApiSpeech(s), light);
  }

  async detectLanguage(wavFile: string, signal?: AbortSignal): Promise<string | null> {
    return (await this.choice.pick(signal)).detectLanguage(wavFile, signal);
  }

  async transcribeChunk(wavFile: string, options: TranscribeOptions): Promise<string> {
    return (await this.choice.pick(options.signal)).transcribeChunk(wavFile, options);
  }
}

export class FallbackWriter implements NoteWriter {
  private readonly choice: Choice<NoteWriter>;

  constructor(models: ModelEngine, light: () => NoteWriter) {
    // Notes and chat wait for the same model kind.
    this.choice = new Choice(models, 'chat', (s) => new ApiNoteWriter(s), light);
  }

  async paragraphs(text: string, options: WritingOptions): Promise<string> {
    return (await this.choice.pick(options.signal)).paragraphs(text, options);
  }

  async bulletPoints(text: string, options: WritingOptions): Promise<string> {
    return (await this.choice.pick(options.signal)).bulletPoints(text, options);
  }

  async title(text: string, options: WritingOptions): Promise<string> {
    return (await this.choice.pick(options.signal)).title(text, options);
  }
}

export class FallbackChat implements NoteChat {
  private readonly choice: Choice<NoteChat>;

  constructor(models: ModelEngine, light: () => NoteChat) {
    this.choice = new Choice(models, 'chat', (s) => new ApiNoteChat(s), light);
  }

  async answer(note: ChatNote, question: string, options: ChatOptions): Promise<string> {
    return (await this.choice.pick(options.signal)).answer(note, question, options);
  }
}
