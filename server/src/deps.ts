import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.ts';
import type { Tokens } from './auth/tokens.ts';
import type { Mailer } from './mail/mailer.ts';
import type { PassagesRepo } from './repo/passages.ts';
import type {
  NewNote,
  Note,
  NoteJob,
  NoteListKind,
  NotesRepo,
  NoteTexts,
  SavedNote,
} from './repo/notes.ts';
import type { RecordOptions, StylesRepo, SummaryStyleItem } from './repo/styles.ts';
import type { User, UsersRepo } from './repo/users.ts';
import type { CodesRepo } from './repo/codes.ts';
import type { DictionaryRepo } from './repo/dictionaries.ts';
import type { ReportsRepo } from './repo/reports.ts';
import type { ZapierRepo } from './repo/zapier.ts';
import type { FileStore } from './media/file-store.ts';

/** What a user's record options mean for one processing job. */
export interface JobOptions extends RecordOptions {
  /** The selected summary style (falls back to the first default style). */
  selectedStyle: SummaryStyleItem | undefined;
  vocabulary: string;
  webhookUrl: string;
}

/** Everything the HTTP routes and the socket handlers share. */
export interface AppDeps {
  config: Config;
  log: FastifyBaseLogger;
  tokens: Tokens;
  mailer: Mailer;
  users: UsersRepo;
  notes: NotesRepo;
  /** Each note's passages and their vectors, for answers from all of a user's notes. */
  passages: PassagesRepo;
  styles: StylesRepo;
  codes: CodesRepo;
  dictionaries: DictionaryRepo;
  reports: ReportsRepo;
  zapier: ZapierRepo;
  /** Uploads of queued jobs (`uploads/…`) and stored recordings (`audio/…`). */
  files: FileStore;
  /** The user a token belongs to, or null when it is not valid. */
  verifyToken(token: string | undefined | null): Promise<User | null>;
  /** Stores a note; throws NoteLimitError (status 403) for a guest already at the limit. */
  createNote(userId: string, note: NewNote): Promise<Note>;
  /**
   * Stores the note of a job, as `createNote` does; a note already stored for the job is
   * answered instead of a second one, with `created` false.
   */
  saveJobNote(userId: string, note: NewNote, job: NoteJob): Promise<SavedNote>;
  /** The user's note saved for the device's job `jobId`, or null. */
  noteByJob(userId: string, jobId: string): Promise<Note | null>;
  listNotes(userId: string, kind?: NoteListKind): Promise<Note[]>;
  getNote(userId: string, id: string): Promise<Note | null>;
  /**
   * Replaces the written texts of the user's live note `id`; a 404 HttpError when there is none.
   * Texts longer than the cap are cut to it, as a job's are.
   */
  rewriteNote(userId: string, id: string, texts: NoteTexts): Promise<void>;
  /** Whether the user may add one more note (guests: at most 3, live and deleted together). */
  canCreateNote(userId: string): Promise<boolean>;
  countNotes(userId: string): Promise<number>;
  /** Record options, selected style, vocabulary and webhook of the user; null for an unknown user. */
  jobOptions(userId: string): Promise<JobOptions | null>;
}
