// "/ask": a question answered from all of the asker's notes, with the notes it came from. Every
// server event carries `{ data }` as elsewhere, `data` being JSON of the event's schema.
import * as z from 'zod/mini';

import { CHAT_LANG_PATTERN } from './sockets.ts';

export const ASK_NAMESPACE = '/ask';

/** Longest question. */
export const MAX_ASK_QUESTION_CHARS = 500;
/** Earlier turns of the conversation sent with a follow-up question, and their longest text. */
export const MAX_ASK_HISTORY_TURNS = 6;
export const MAX_ASK_HISTORY_CHARS = 2_000;
/** Passages of the notes that an answer is written from, at most. */
export const MAX_ASK_PASSAGES = 6;
/** Questions one account may ask per minute. */
export const ASK_QUESTIONS_PER_MINUTE = 12;

export const ASK_EVENTS = {
  CONNECTED: 'CONNECTED',
  /** `data`: JSON of `AskSourcesData`, before the answer's first words. */
  SOURCES: 'ASK_SOURCES',
  /** `data`: JSON of `AskPartData`: the next words of the answer. */
  PART: 'ASK_PART',
  /** `data`: JSON of `AskDoneData`: the whole answer and the notes it cites. */
  DONE: 'ASK_DONE',
  /** `data`: JSON of `AskErrorData`: the question got no answer. */
  ERROR: 'ASK_ERROR',
} as const;

/** The app's event on "/ask". */
export const ASK_CLIENT_EVENTS = { QUESTION: 'question' } as const;

export const AskTurnSchema = z.object({
  role: z.enum(['user', 'assistant']),
  text: z.string().check(z.maxLength(MAX_ASK_HISTORY_CHARS)),
});
export type AskTurn = z.infer<typeof AskTurnSchema>;

export const AskQuestionMessageSchema = z.object({
  /** The app's own id of the question, sent back with every event about it. */
  questionId: z.string().check(z.regex(/^[A-Za-z0-9-]{1,64}$/)),
  question: z.string().check(z.refine((text) => text.trim() !== '')),
  activeLang: z.catch(z.string().check(z.regex(CHAT_LANG_PATTERN)), 'en'),
  history: z.optional(z.array(AskTurnSchema).check(z.maxLength(MAX_ASK_HISTORY_TURNS))),
});
export type AskQuestionMessage = z.infer<typeof AskQuestionMessageSchema>;

/** A note an answer may cite, by its mark ("[1]" is `mark` 1). */
export const AskSourceSchema = z.object({
  mark: z.number(),
  noteId: z.string(),
  title: z.string(),
  createdAt: z.string(),
});
export type AskSource = z.infer<typeof AskSourceSchema>;

export const AskSourcesDataSchema = z.object({
  questionId: z.string(),
  sources: z.array(AskSourceSchema),
});
export type AskSourcesData = z.infer<typeof AskSourcesDataSchema>;

export const AskPartDataSchema = z.object({ questionId: z.string(), text: z.string() });
export type AskPartData = z.infer<typeof AskPartDataSchema>;

export const AskDoneDataSchema = z.object({
  questionId: z.string(),
  answer: z.string(),
  /** The sources the answer cites, in the order of their marks. */
  cited: z.array(AskSourceSchema),
  /** True when no note held anything about the question. */
  notFound: z.boolean(),
});
export type AskDoneData = z.infer<typeof AskDoneDataSchema>;

export const ASK_ERROR_REASONS = ['too-long', 'too-many', 'failed'] as const;
export const AskErrorDataSchema = z.object({
  questionId: z.string(),
  reason: z.enum(ASK_ERROR_REASONS),
});
export type AskErrorData = z.infer<typeof AskErrorDataSchema>;
