// Socket.IO namespaces, event names and payloads. Every server event carries one argument,
// an object whose `data` is a text (JSON where the event says so).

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
export type ServerPayload = { data: string };
/**
 * Why a job ended without a note, added to error events so that a client knows which road to take:
 * `busy` and `given-up` are worth sending again later; `no-speech` and `refused` (the guest limit,
 * a file the server cannot use, a text out of bounds) are final.
 */
export const JOB_FAILURE_REASONS = ['busy', 'given-up', 'no-speech', 'refused'] as const;
export type JobFailureReason = (typeof JOB_FAILURE_REASONS)[number];
export const RETRYABLE_FAILURES: readonly JobFailureReason[] = ['busy', 'given-up'];

/**
 * An error event's argument: `data` is the event name; `message`, when set, says what to do;
 * `reason`, when set, says whether sending the job again can help.
 */
export type ErrorEventPayload = ServerPayload & { message?: string; reason?: JobFailureReason };

/** Events the server sends on "/text" besides the shared ones above. */
export const TEXT_EVENTS = {
  /**
   * Sent just before the server ends a text job without a note; `data` is a `JobFailureReason`
   * and `message`, when set, says what to do (`ErrorEventPayload`). A drop without it is a lost
   * connection.
   */
  FAILED: 'Failed',
} as const;

export type NewProcessIdData = { processId: unknown };
export type ProgressPercentData = { percent: number };
/** `all`: every note of the user after the save, as the notes list answers them. */
export type NoteListData<TNote> = { all: TNote[] };
export type ChatResponseData = { response: string };

/** "start" on "/transcribe", with its fields in this order. */
export type TranscribeStartMessage = {
  base64: string;
  extension: string;
  type: 'FILE' | 'RECORD';
  processId: unknown;
  /** The device's own id for the job (`JOB_ID_PATTERN`); a job sent again with it gets its note back. */
  jobId?: string;
};

/**
 * "start" on "/transcribe" naming a finished upload (`UPLOADS_PATH`) instead of carrying the
 * file: its id, then the fields of the Base64 form. The server reads the file from its store.
 */
export type TranscribeUploadStartMessage = {
  uploadId: string;
  extension: string;
  type: 'FILE' | 'RECORD';
  processId: unknown;
  jobId?: string;
};

/** "start" on "/text". */
export type TextStartMessage = { original: string; jobId?: string };

/** A device-made job id: a UUID or any 8 to 64 letters, digits, "-" and "_". */
export const JOB_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** "message" on "/chat", with its fields in this order. */
export type ChatQuestionMessage = { noteId: string; activeLang: string; message: string };
