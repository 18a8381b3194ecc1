// Records and value sets exchanged with the backend. Fields the app does not read are left out.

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

export type TokenAnswer = { access_token: string };

/** The OAuth `state` of a Notion connection, signed by the backend for the signed-in account. */
export type NotionStateAnswer = { state: string };

/** `access_token` comes only with the last step of an e-mail change. */
export type CheckAnswer = { isRight: boolean; access_token?: string };

export type Note = {
  id: string;
  title: string;
  /** Summary in paragraph form. */
  paragraph: string;
  /** Summary as bullet points. */
  list: string;
  /** The original transcript. */
  original: string;
  createdAt: string;
  /** Empty when the note has no recording. */
  audioUrl: string;
  isFavorite: boolean;
};

export type SummaryStyleItem = {
  id: string;
  title: string;
  /** The prompt. */
  text: string;
  type: SummaryStyleItemType;
};

export type RecordOptions = {
  notesLang: NotesLang;
  numberOfSpeakers: NumberOfSpeakers;
  summaryLength: SummaryLength;
  summaryView: SummaryView;
  summaryStyle: SummaryStyleItem[];
  /** "" when no style is chosen. */
  selectedRecordSummaryStyleId: string;
};

export type AccountInfo = { vocabulary: string; webhookUrl: string };

export type IntegrationData = {
  /** Not empty when Notion is connected. */
  notionToken: string;
  zapierToken: string;
};

export type InterfaceLanguage = { label: string; lang: string };

// Bodies sent to the server.

export type Credentials = { email: string; password: string };
export type EmailBody = { email: string };
export type IdTokenBody = { token: string };
export type CodeBody = { code: string };
export type NewEmailBody = { email: string; code: string };
export type EditAccountInfoBody = AccountInfo;
export type EditRecordOptionsBody = Omit<RecordOptions, 'summaryStyle'>;
export type AddCustomSummaryStyleBody = { title: string; text: string };
export type EditCustomSummaryStyleBody = { id: string; title: string; text: string };
export type EditNoteBody = Pick<Note, 'id' | 'title' | 'list' | 'original' | 'paragraph'>;

/** `email`, `noteId` and `messageContent` are left out unless there is a value for them. */
export type ReportBody = {
  regarding: 'note' | 'message';
  userMessage: string;
  email?: string;
  noteId?: Note['id'];
  messageContent?: string;
};

// Answers that carry the summary style list.

/** GET "/api/notes/by-job/" + job id: the owner's note saved for that device job, or null. */
export type NoteByJobAnswer<TNote = Note> = { note: TNote | null };

export type SummaryStyleListAnswer = { summaryStyle: SummaryStyleItem[] };
export type DeleteCustomSummaryStyleAnswer = SummaryStyleListAnswer & {
  selectedRecordSummaryStyleId: string;
};

// Search across the notes.

/** The note text a search result's snippet was taken from. */
export const NOTE_SEARCH_FIELDS = ['title', 'summary', 'bullets', 'transcript'] as const;
export type NoteSearchField = (typeof NOTE_SEARCH_FIELDS)[number];

/** One run of snippet text; `match` marks the words the query found. */
export type SnippetSegment = { text: string; match: boolean };

export type NoteSearchResult = {
  id: Note['id'];
  field: NoteSearchField;
  snippet: SnippetSegment[];
};

/** Best match first. */
export type NoteSearchAnswer = { results: NoteSearchResult[] };
