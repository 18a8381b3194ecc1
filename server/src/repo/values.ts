export const SUMMARY_VIEW = ['BULLET_POINTS', 'PARAGRAPH_FORM'] as const;
export const SUMMARY_LENGTH = ['SHORT', 'MEDIUM', 'LONG'] as const;
export const NUMBER_OF_SPEAKERS = ['AUTODETECT', 'SINGLE_SPEAKER', 'MULTIPLE_SPEAKERS'] as const;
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

export type SummaryView = (typeof SUMMARY_VIEW)[number];
export type SummaryLength = (typeof SUMMARY_LENGTH)[number];
export type NumberOfSpeakers = (typeof NUMBER_OF_SPEAKERS)[number];
export type NotesLang = (typeof NOTES_LANG)[number];

/** Longest note title; titles written by the engines are cut to it so that edits can send them back. */
export const MAX_TITLE_CHARS = 1000;
/** Longest typed text turned into a note. */
export const MAX_TEXT_NOTE_CHARS = 1_000_000;
/** Longest chat question. */
export const MAX_QUESTION_CHARS = 10_000;

/** Guest accounts keep at most this many notes, live and deleted together. */
export const MAX_NOTES_FOR_GUEST = 3;
export const MAX_RECORD_TIME_GUEST = 180;
export const MAX_RECORD_TIME_USER = 360;
