// Socket.IO namespaces, event names and payloads. Every server event carries one argument,
// an object whose `data` is a text (JSON where the event says so). Each payload has one schema
// here; its type is read from the schema, and both sides check what arrives with it.
import * as z from 'zod/mini';

export const SOCKET_NAMESPACES = {
  TRANSCRIBE: '/transcribe',
  TEXT: '/text',
  CHAT: '/chat',
} as const;

/** Events the server sends on "/transcribe" and, where marked, on "/text". */
export const TRANSCRIBE_EVENTS = {
  /** Both namespaces; `data` is not read. */
  CONNECTED: 'CONNECTED',
  /** `data`: JSON of `NewProcessIdData`. */
  NEW_PROCESS_ID: 'NewProcessId',
  DONE_INSPECTING_FILE: 'Done Inspecting File',
  DONE_WAV_CONVERTING: 'Done Converting to wav format',
  DONE_LANG_DETECTION: 'Done Language detection',
  /** `data`: the transcript so far. */
  CHUNK_TRANSCRIBING: 'Chunk Transcribing',
  /** `data`: the full transcript. */
  DONE_ORIGINAL_TEXT: 'Done Transcribe original text',
  /** Both namespaces; `data`: the paragraph form. */
  DONE_PARAGRAPH_FORM: 'Done Paragraph Form',
  /** Both namespaces; `data`: the bullet points. */
  DONE_BULLET_POINTS: 'Done Bullet Points',
  /** Both namespaces; `data`: the title. */
  DONE_TITLE: 'Done Title',
  /** `data`: JSON of `NoteListData`. */
  DONE_FILE: 'Done File',
  /** "/text" only; `data`: JSON of `NoteListData`. */
  SAVED: 'SAVED',
  /** Both namespaces; `data`: JSON of `ProgressPercentData`. */
  PROGRESS_PERCENT: 'ProgressPercent',
} as const;

/** Error events of "/transcribe", in this order: the event name itself is the error. */
export const TRANSCRIBE_ERRORS = {
  USER_ID_NOT_FOUND: 'User id not found',
  UNSUPPORTED_FORMAT: 'Unsupported file format',
  UNDETECTED_LANGUAGE: 'Undetected language',
  LIMIT_10_CURRENT_NOTES: 'Limit 10 current notes',
} as const;

/** Events the app sends. */
export const CLIENT_EVENTS = {
  /** "/transcribe": on "CONNECTED", no argument. */
  NEW_PROCESS: 'new-process',
  /** "/transcribe": `TranscribeStartMessage`; "/text": `TextStartMessage`. */
  START: 'start',
  /** "/chat": `ChatQuestionMessage`. */
  MESSAGE: 'message',
} as const;

/** Events the server sends on "/chat". */
export const CHAT_EVENTS = {
  CONNECTED: 'CONNECTED',
  /** `data`: JSON of `ChatResponseData`. */
  CHAT_RESPONSE: 'CHAT_RESPONSE',
} as const;

export type TranscribeErrorEvent = (typeof TRANSCRIBE_ERRORS)[keyof typeof TRANSCRIBE_ERRORS];

/** Authentication data of every namespace. */
export type SocketAuth = { token: string };

/** The one argument of every server event. */
export const ServerPayloadSchema = z.object({ data: z.string() });
export type ServerPayload = z.infer<typeof ServerPayloadSchema>;
/**
 * Why a job ended without a note, added to error events so that a client knows which road to take:
 * `busy` and `given-up` are worth sending again later; `no-speech` and `refused` (the guest limit,
 * a file the server cannot use, a text out of bounds) are final.
 */
export const JOB_FAILURE_REASONS = ['busy', 'given-up', 'no-speech', 'refused'] as const;
export const JobFailureReasonSchema = z.enum(JOB_FAILURE_REASONS);
export type JobFailureReason = z.infer<typeof JobFailureReasonSchema>;
export const RETRYABLE_FAILURES: readonly JobFailureReason[] = ['busy', 'given-up'];

/**
 * An error event's argument: `data` is the event name; `message`, when set, says what to do;
 * `reason`, when set, says whether sending the job again can help.
 */
export const ErrorEventPayloadSchema = z.object({
  data: z.string(),
  message: z.optional(z.string()),
  reason: z.optional(JobFailureReasonSchema),
});
export type ErrorEventPayload = z.infer<typeof ErrorEventPayloadSchema>;

/** Events the server sends on "/text" besides the shared ones above. */
export const TEXT_EVENTS = {
  /**
   * Sent just before the server ends a text job without a note; `data` is a `JobFailureReason`
   * and `message`, when set, says what to do (`ErrorEventPayload`). A drop without it is a lost
   * connection.
   */
  FAILED: 'Failed',
} as const;

// The JSON objects some events carry in their `data`.

/** The process id is the server's to choose; the app only hands it back. */
export const NewProcessIdDataSchema = z.object({ processId: z.unknown() });
export type NewProcessIdData = z.infer<typeof NewProcessIdDataSchema>;
/** A finite number (JSON has no other). */
export const ProgressPercentDataSchema = z.object({ percent: z.number() });
export type ProgressPercentData = z.infer<typeof ProgressPercentDataSchema>;
/** `all`: every note of the user after the save, as the notes list answers them. */
export const NoteListDataSchema = z.object({ all: z.array(z.unknown()) });
export type NoteListData<TNote> = { all: TNote[] };
export const ChatResponseDataSchema = z.object({ response: z.string() });
export type ChatResponseData = z.infer<typeof ChatResponseDataSchema>;

/** A device-made job id: a UUID or any 8 to 64 letters, digits, "-" and "_". */
export const JOB_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
export const JobIdSchema = z.string().check(z.regex(JOB_ID_PATTERN));

/** "start" on "/transcribe", with its fields in this order. */
export const TranscribeStartMessageSchema = z.object({
  base64: z.string().check(z.minLength(1)),
  extension: z.string(),
  type: z.enum(['FILE', 'RECORD']),
  /** The one "NewProcessId" gave this connection. */
  processId: z.unknown(),
  /** The device's own id for the job; a job sent again with it gets its note back. */
  jobId: z.optional(JobIdSchema),
});
export type TranscribeStartMessage = z.infer<typeof TranscribeStartMessageSchema>;

/**
 * "start" on "/transcribe" naming a finished upload (`UPLOADS_PATH`) instead of carrying the
 * file: its id, then the fields of the Base64 form. The server reads the file from its store.
 */
export const TranscribeUploadStartMessageSchema = z.object({
  uploadId: z.string().check(z.minLength(1)),
  extension: z.string(),
  type: z.enum(['FILE', 'RECORD']),
  processId: z.unknown(),
  jobId: z.optional(JobIdSchema),
  /** Left out: a "start" with a file in it is the other form. */
  base64: z.optional(z.undefined()),
});
export type TranscribeUploadStartMessage = z.infer<typeof TranscribeUploadStartMessageSchema>;

/** "start" on "/text"; how long a text may be is the server's answer to give, not a refusal here. */
export const TextStartMessageSchema = z.object({
  original: z.string(),
  jobId: z.optional(JobIdSchema),
  /**
   * Set to write an existing note of the user again from `original` instead of saving a new one:
   * its title, summary, bullet points and transcript are replaced once all of them are written,
   * and left as they were when the job fails. The job ends with "SAVED" as a new note's does.
   */
  noteId: z.optional(z.string().check(z.minLength(1), z.maxLength(200))),
  /** With `noteId`: this job's summary style (an id of the user's styles), not the selected one. */
  summaryStyleId: z.optional(z.string().check(z.maxLength(200))),
  /** With `noteId`: this job's summary length instead of the user's. */
  summaryLength: z.optional(z.enum(['SHORT', 'MEDIUM', 'LONG'])),
});
export type TextStartMessage = z.infer<typeof TextStartMessageSchema>;

/** A language code goes into the model's instructions: nothing but a code may pass. */
export const CHAT_LANG_PATTERN = /^[a-zA-Z]{2,3}([-_][a-zA-Z0-9]{2,8})?$/;

/**
 * "message" on "/chat", with its fields in this order. Older apps send a note id as a number; a
 * language that is no code reads as English, so the question is still answered.
 */
export const ChatQuestionMessageSchema = z.object({
  noteId: z.union([
    z.string().check(z.minLength(1)),
    z.pipe(
      z.number(),
      z.transform((id) => String(id)),
    ),
  ]),
  activeLang: z.catch(z.string().check(z.regex(CHAT_LANG_PATTERN)), 'en'),
  message: z.string().check(z.refine((text) => text.trim() !== '')),
});
export type ChatQuestionMessage = z.infer<typeof ChatQuestionMessageSchema>;
