// Limits that the app and the backend must agree on.

/** Guest accounts keep at most this many notes, live and deleted together. */
export const MAX_NOTES_FOR_GUEST = 3;
/** Longest recording in seconds, for guests and for signed-in accounts. */
export const MAX_RECORD_TIME_GUEST = 180;
export const MAX_RECORD_TIME_USER = 360;

/** Largest file the app hands over, in megabytes of 1,000,000 bytes. */
export const MAX_UPLOAD_MB = 400;
export const BYTES_PER_MB = 1_000_000;

/** Longest note title; titles written by the engines are cut to it so that edits can send them back. */
export const MAX_TITLE_CHARS = 1000;
/**
 * Longest text of one note field (paragraph, list, original), in UTF-8 bytes. Six hours of speech
 * come to well under a million characters; an edit beyond it is refused.
 */
export const MAX_NOTE_TEXT_BYTES = 2_000_000;
/**
 * Most JSON bytes one answer with a note list carries (17 notes with every text at the cap fit);
 * older notes past it are left out of that answer.
 */
export const MAX_NOTE_LIST_BYTES = 128 * BYTES_PER_MB;
/** Custom summary styles one account may keep. */
export const MAX_CUSTOM_STYLES = 50;
/** Longest typed text turned into a note. */
export const MAX_TEXT_NOTE_CHARS = 1_000_000;
/** Longest chat question. */
export const MAX_QUESTION_CHARS = 10_000;

/** Longest search query; a longer one is refused. */
export const MAX_SEARCH_QUERY_CHARS = 200;
/** Search results answered when the app asks for no number, and the most it may ask for. */
export const SEARCH_RESULTS_DEFAULT = 20;
export const SEARCH_RESULTS_MAX = 50;

/** Longest English text the app may report for a text key the dictionary lacks. */
export const MAX_REPORTED_TEXT_CHARS = 1000;
