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

export interface Engines {
  speech: SpeechToText;
  writer: NoteWriter;
  chat: NoteChat;
}
