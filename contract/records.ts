// Records and value sets exchanged with the backend, each record a schema with its type read from
// it. Fields the app does not read are left out of the answers; the bodies carry the limits the
// backend holds them to.
import * as z from 'zod/mini';

import { MAX_REPORTED_TEXT_CHARS, MAX_TITLE_CHARS } from './limits.ts';

function valueSet<const T extends readonly string[]>(
  ...members: T
): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, m]))) as {
    readonly [K in T[number]]: K;
  };
}

export const SUMMARY_VIEW = ['BULLET_POINTS', 'PARAGRAPH_FORM'] as const;
export const SUMMARY_LENGTH = ['SHORT', 'MEDIUM', 'LONG'] as const;
export const NUMBER_OF_SPEAKERS = ['AUTODETECT', 'SINGLE_SPEAKER', 'MULTIPLE_SPEAKERS'] as const;
// FILIPINO follows SWEDISH on purpose: the choosers list the languages in this order.
export const NOTES_LANG = [
  'AUTODETECT',
  'ENGLISH',
  'ALBANIAN',
  'ARABIC',
  'AZERBAIJANI',
  'BENGALI',
  'BULGARIAN',
  'CATALAN',
  'CHINESE',
  'CZECH',
  'DANISH',
  'DUTCH',
  'ESPERANTO',
  'ESTONIAN',
  'FINNISH',
  'FRENCH',
  'GERMAN',
  'GREEK',
  'HEBREW',
  'HINDI',
  'HUNGARIAN',
  'IRISH',
  'ITALIAN',
  'JAPANESE',
  'KOREAN',
  'LATVIAN',
  'LITHUANIAN',
  'MALAY',
  'NORWEGIAN',
  'PERSIAN',
  'POLISH',
  'PORTUGUESE',
  'ROMANIAN',
  'RUSSIAN',
  'SLOVAK',
  'SLOVENIAN',
  'SPANISH',
  'SWEDISH',
  'FILIPINO',
  'THAI',
  'TURKISH',
  'UKRAINIAN',
  'URDU',
] as const;

export const EditRecordOptionsDtoReqSummaryView = valueSet(...SUMMARY_VIEW);
export const EditRecordOptionsDtoReqSummaryLength = valueSet(...SUMMARY_LENGTH);
export const EditRecordOptionsDtoReqNumberOfSpeakers = valueSet(...NUMBER_OF_SPEAKERS);
export const EditRecordOptionsDtoReqNotesLang = valueSet(...NOTES_LANG);
export const GetRecordOptionsDtoResSummaryView = valueSet(...SUMMARY_VIEW);
export const GetRecordOptionsDtoResSummaryLength = valueSet(...SUMMARY_LENGTH);
export const GetRecordOptionsDtoResNumberOfSpeakers = valueSet(...NUMBER_OF_SPEAKERS);
export const GetRecordOptionsDtoResNotesLang = valueSet(...NOTES_LANG);
export const SummaryStyleItemType = valueSet('CUSTOM', 'DEFAULT');

/* eslint-disable @typescript-eslint/no-redeclare -- the style type doubles as the type of its members, as an enum does */
export type SummaryView = (typeof SUMMARY_VIEW)[number];
export type SummaryLength = (typeof SUMMARY_LENGTH)[number];
export type NumberOfSpeakers = (typeof NUMBER_OF_SPEAKERS)[number];
export type NotesLang = (typeof NOTES_LANG)[number];
export type SummaryStyleItemType = keyof typeof SummaryStyleItemType;
/* eslint-enable @typescript-eslint/no-redeclare */

// Answers.

export const TokenAnswerSchema = z.object({ access_token: z.string() });
export type TokenAnswer = z.infer<typeof TokenAnswerSchema>;

/** The OAuth `state` of a Notion connection, signed by the backend for the signed-in account. */
export const NotionStateAnswerSchema = z.object({ state: z.string() });
export type NotionStateAnswer = z.infer<typeof NotionStateAnswerSchema>;

/** `access_token` comes only with the last step of an e-mail change. */
export const CheckAnswerSchema = z.object({
  isRight: z.boolean(),
  access_token: z.optional(z.string()),
});
export type CheckAnswer = z.infer<typeof CheckAnswerSchema>;

/** How a note came in: a recording made in the app, a picked or shared file, a typed text. */
export const NOTE_KINDS = ['RECORD', 'FILE', 'TEXT'] as const;
export type NoteKind = (typeof NOTE_KINDS)[number];

export const NoteSchema = z.object({
  id: z.string(),
  title: z.string(),
  /** Summary in paragraph form. */
  paragraph: z.string(),
  /** Summary as bullet points. */
  list: z.string(),
  /** The original transcript. */
  original: z.string(),
  createdAt: z.string(),
  /** Empty when the note has no recording. */
  audioUrl: z.string(),
  isFavorite: z.boolean(),
  /** Left out by servers that do not tell; such a note counts by its audio. */
  kind: z.optional(z.enum(NOTE_KINDS)),
});
export type Note = z.infer<typeof NoteSchema>;
export const NoteListAnswerSchema = z.array(NoteSchema);

export const SummaryStyleItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  /** The prompt. */
  text: z.string(),
  type: z.enum(['CUSTOM', 'DEFAULT']),
});
export type SummaryStyleItem = z.infer<typeof SummaryStyleItemSchema>;
/** The styles after an edit. */
export const SummaryStyleItemListSchema = z.array(SummaryStyleItemSchema);

const recordChoices = {
  notesLang: z.enum(NOTES_LANG),
  numberOfSpeakers: z.enum(NUMBER_OF_SPEAKERS),
  summaryLength: z.enum(SUMMARY_LENGTH),
  summaryView: z.enum(SUMMARY_VIEW),
};

export const RecordOptionsSchema = z.object({
  ...recordChoices,
  summaryStyle: z.array(SummaryStyleItemSchema),
  /** "" when no style is chosen. */
  selectedRecordSummaryStyleId: z.string(),
});
export type RecordOptions = z.infer<typeof RecordOptionsSchema>;

export const AccountInfoSchema = z.object({ vocabulary: z.string(), webhookUrl: z.string() });
export type AccountInfo = z.infer<typeof AccountInfoSchema>;

export const IntegrationDataSchema = z.object({
  /** Not empty when Notion is connected. */
  notionToken: z.string(),
  zapierToken: z.string(),
});
export type IntegrationData = z.infer<typeof IntegrationDataSchema>;

export const InterfaceLanguageSchema = z.object({ label: z.string(), lang: z.string() });
export type InterfaceLanguage = z.infer<typeof InterfaceLanguageSchema>;
export const InterfaceLanguageListSchema = z.array(InterfaceLanguageSchema);

// Bodies sent to the server, with the backend's limits.

const text = (min: number, max: number) => z.string().check(z.minLength(min), z.maxLength(max));
const upTo = (max: number) => z.string().check(z.maxLength(max));
const emailField = text(1, 320);
const passwordField = text(1, 200);
const codeField = text(1, 200);
const idField = text(1, 200);

export const CredentialsSchema = z.object({ email: emailField, password: passwordField });
export type Credentials = z.infer<typeof CredentialsSchema>;
export const EmailBodySchema = z.object({ email: emailField });
export type EmailBody = z.infer<typeof EmailBodySchema>;
export const IdTokenBodySchema = z.object({ token: text(1, 8192) });
export type IdTokenBody = z.infer<typeof IdTokenBodySchema>;
export const CodeBodySchema = z.object({ code: codeField });
export type CodeBody = z.infer<typeof CodeBodySchema>;
/** A new password with the code of a reset mail. */
export const ResetPasswordBodySchema = z.object({ code: codeField, password: passwordField });
export type ResetPasswordBody = z.infer<typeof ResetPasswordBodySchema>;
export const NewEmailBodySchema = z.object({ email: emailField, code: codeField });
export type NewEmailBody = z.infer<typeof NewEmailBodySchema>;
export const EditAccountInfoBodySchema = z.object({
  vocabulary: upTo(10000),
  webhookUrl: upTo(2000),
});
export type EditAccountInfoBody = z.infer<typeof EditAccountInfoBodySchema>;
export const EditRecordOptionsBodySchema = z.object({
  ...recordChoices,
  selectedRecordSummaryStyleId: upTo(200),
});
export type EditRecordOptionsBody = z.infer<typeof EditRecordOptionsBodySchema>;
const styleFields = { title: text(1, 200), text: text(1, 10000) };
export const AddCustomSummaryStyleBodySchema = z.object(styleFields);
export type AddCustomSummaryStyleBody = z.infer<typeof AddCustomSummaryStyleBodySchema>;
export const EditCustomSummaryStyleBodySchema = z.object({ id: idField, ...styleFields });
export type EditCustomSummaryStyleBody = z.infer<typeof EditCustomSummaryStyleBodySchema>;
/** The texts' sizes in bytes are the backend's to judge: they depend on its settings. */
export const EditNoteBodySchema = z.object({
  id: idField,
  title: upTo(MAX_TITLE_CHARS),
  list: z.string(),
  original: z.string(),
  paragraph: z.string(),
});
export type EditNoteBody = z.infer<typeof EditNoteBodySchema>;

/** `email`, `noteId` and `messageContent` are left out unless there is a value for them. */
export const ReportBodySchema = z.object({
  regarding: z.enum(['note', 'message']),
  userMessage: text(1, 5000),
  email: z.optional(upTo(320)),
  noteId: z.optional(upTo(200)),
  messageContent: z.optional(upTo(20000)),
});
export type ReportBody = z.infer<typeof ReportBodySchema>;

/** A Zapier hook to call with each new note. */
export const ZapierSubscribeBodySchema = z.object({
  hookUrl: text(1, 2000),
  event: z.optional(upTo(100)),
});
export type ZapierSubscribeBody = z.infer<typeof ZapierSubscribeBodySchema>;

/** A text key holds no "." or ":". */
const textKey = text(1, 200).check(z.regex(/^[^.:]+$/));

/** A text key the app's dictionary lacks, with its English text. */
export const MissingTextBodySchema = z.object({
  key: textKey,
  value: upTo(MAX_REPORTED_TEXT_CHARS),
});
export type MissingTextBody = z.infer<typeof MissingTextBodySchema>;

/** A dictionary's language: "es", "pt-BR". */
export const LANG_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;
const langCode = z.string().check(z.regex(LANG_CODE));

/** An administrator's dictionaries: texts by key, by language, and the languages' names. */
export const ImportDictionariesBodySchema = z.object({
  languages: z.optional(z.array(z.object({ lang: langCode, label: text(1, 100) }))),
  dictionaries: z.record(langCode, z.record(textKey, upTo(5000))),
});
export type ImportDictionariesBody = z.infer<typeof ImportDictionariesBodySchema>;

// Answers that carry the summary style list.

/** GET "/api/notes/by-job/" + job id: the owner's note saved for that device job, or null. */
export type NoteByJobAnswer<TNote = Note> = { note: TNote | null };
export const NoteByJobAnswerSchema = z.object({ note: z.nullable(NoteSchema) });

export const SummaryStyleListAnswerSchema = z.object({
  summaryStyle: z.array(SummaryStyleItemSchema),
});
export type SummaryStyleListAnswer = z.infer<typeof SummaryStyleListAnswerSchema>;
export const DeleteCustomSummaryStyleAnswerSchema = z.object({
  summaryStyle: z.array(SummaryStyleItemSchema),
  selectedRecordSummaryStyleId: z.string(),
});
export type DeleteCustomSummaryStyleAnswer = z.infer<typeof DeleteCustomSummaryStyleAnswerSchema>;

// Search across the notes.

/** The note text a search result's snippet was taken from. */
export const NOTE_SEARCH_FIELDS = ['title', 'summary', 'bullets', 'transcript'] as const;
export type NoteSearchField = (typeof NOTE_SEARCH_FIELDS)[number];

/** One run of snippet text; `match` marks the words the query found. */
export const SnippetSegmentSchema = z.object({ text: z.string(), match: z.boolean() });
export type SnippetSegment = z.infer<typeof SnippetSegmentSchema>;

export const NoteSearchResultSchema = z.object({
  id: z.string(),
  field: z.enum(NOTE_SEARCH_FIELDS),
  snippet: z.array(SnippetSegmentSchema),
});
export type NoteSearchResult = z.infer<typeof NoteSearchResultSchema>;

/** Best match first. */
export const NoteSearchAnswerSchema = z.object({ results: z.array(NoteSearchResultSchema) });
export type NoteSearchAnswer = z.infer<typeof NoteSearchAnswerSchema>;

/** GET "/api/notes/search": `limit`, when sent, is a whole number of results. */
export const NoteSearchQuerySchema = z.object({
  q: z.string(),
  limit: z.optional(z.string().check(z.regex(/^[1-9][0-9]{0,5}$/))),
});
export type NoteSearchQuery = z.infer<typeof NoteSearchQuerySchema>;
