import type { Note, NumberOfSpeakers, SummaryLength } from '../../../contract/records.ts';

export type { NumberOfSpeakers, SummaryLength };

/** How a note is to be written, from the user's record options. */
export interface WritingOptions {
  /** Language name of the notes ("ENGLISH", ...); empty = the language of the text itself. */
  language: string;
  summaryLength: SummaryLength;
  numberOfSpeakers: NumberOfSpeakers;
  /** The prompt of the chosen summary style; empty when none is chosen. */
  stylePrompt: string;
  signal?: AbortSignal;
}

export interface TranscribeOptions {
  /** Language name of the speech, when known; empty lets the engine decide. */
  language: string;
  numberOfSpeakers: NumberOfSpeakers;
  /** Words the user expects (names, terms), given to engines that take a hint. */
  vocabulary: string;
  signal?: AbortSignal;
}

export interface SpeechToText {
  /** Language name of the speech in a 16 kHz mono WAV file, or null when it cannot be told. */
  detectLanguage(wavFile: string, signal?: AbortSignal): Promise<string | null>;
  /** Transcript of one WAV chunk; empty when nothing was recognised. */
  transcribeChunk(wavFile: string, options: TranscribeOptions): Promise<string>;
}

export interface NoteWriter {
  paragraphs(text: string, options: WritingOptions): Promise<string>;
  bulletPoints(text: string, options: WritingOptions): Promise<string>;
  title(text: string, options: WritingOptions): Promise<string>;
}

export type ChatNote = Pick<Note, 'title' | 'paragraph' | 'list' | 'original'>;

export interface ChatOptions {
  /** Interface language code of the asker ("en", "de", ...). */
  activeLang: string;
  signal?: AbortSignal;
}

export interface NoteChat {
  answer(note: ChatNote, question: string, options: ChatOptions): Promise<string>;
}

/** Unit-length sentence vectors, and the encoder's name; null when no encoder is loaded. */
export interface TextEmbedder {
  embed(
    texts: string[],
    signal?: AbortSignal,
  ): Promise<{ vectors: Float32Array[]; model: string } | null>;
}

/** A note an answer from all of a user's notes may cite, with the passages taken from it. */
export interface AskSourceText {
  mark: number;
  title: string;
  createdAt: string;
  passages: string[];
}

export interface AskPrompt {
  question: string;
  /** Interface language code of the asker. */
  activeLang: string;
  history: { role: 'user' | 'assistant'; text: string }[];
  sources: AskSourceText[];
}

export interface NotesAnswerer {
  /** The answer, its words handed to `onText` as they are written; marks like "[1]" cite. */
  answer(
    prompt: AskPrompt,
    options: { onText: (text: string) => void; signal?: AbortSignal },
  ): Promise<string>;
}

export interface Engines {
  speech: SpeechToText;
  writer: NoteWriter;
  chat: NoteChat;
  embeddings: TextEmbedder;
  answers: NotesAnswerer;
}
