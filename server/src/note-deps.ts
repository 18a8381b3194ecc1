/*
 * Builds the note repository and wraps it, with the user and style repositories, into the plain
 * functions that jobs and request handlers call. Creation checks look up the user's guest status
 * first; reads and rewrites go straight to the notes.
 */
import type { Config } from './config.ts';
import type { AppDeps } from './deps.ts';
import { NotesRepo } from './repo/notes.ts';
import type { Store } from './repo/store.ts';
import type { StylesRepo } from './repo/styles.ts';
import type { UsersRepo } from './repo/users.ts';
import { MAX_NOTE_LIST_BYTES } from '../../contract/limits.ts';

/** The notes as every process opens them: recordings in the file store, texts cut to the settings. */
export function openNotes(
  store: Store,
  filesRoot: string,
  config: Config,
  log: { warn(details: object, message: string): void },
): NotesRepo {
  // `publicUrl` is read from the config each time the function is called, while the text limit is
  // fixed here.
  return new NotesRepo(
    store,
    filesRoot,
    () => config.publicUrl,
    config.maxNoteTextBytes,
    MAX_NOTE_LIST_BYTES,
    (userId, left) => log.warn({ userId, left }, 'note list cut at its size limit'),
  );
}

/** The note operations of the deps, shared by the API server and the worker processes. */
export function noteDeps(
  users: UsersRepo,
  notes: NotesRepo,
  styles: StylesRepo,
): Pick<
  AppDeps,
  | 'createNote'
  | 'saveJobNote'
  | 'noteByJob'
  | 'listNotes'
  | 'getNote'
  | 'rewriteNote'
  | 'canCreateNote'
  | 'countNotes'
  | 'jobOptions'
> {
  // A user id with no record counts as a guest, so a missing account gets the guest treatment.
  const isGuest = async (userId: string) => (await users.get(userId))?.isGuest ?? true;
  return {
    createNote: async (userId, n) => (await notes.create(userId, await isGuest(userId), n)).note,
    // Answers the whole result, unlike `createNote`: the job code needs `created` to decide on the
    // webhook and `ownerId` to list the notes.
    saveJobNote: async (userId, n, job) => notes.create(userId, await isGuest(userId), n, job),
    noteByJob: (userId, jobId) => notes.forJob(userId, jobId),
    listNotes: (userId, kind) => notes.list(userId, kind),
    getNote: (userId, id) => notes.get(userId, id),
    rewriteNote: (userId, id, texts) => notes.rewrite(userId, id, texts),
    canCreateNote: async (userId) => notes.canCreate(userId, await isGuest(userId)),
    countNotes: (userId) => notes.count(userId),
    jobOptions: async (userId) => {
      const account = await users.account(userId);
      const options = await styles.recordOptions(userId);
      // Null when either half is missing; the style lookup below needs the id from `options`.
      if (!account || !options) return null;
      return {
        ...options,
        selectedStyle: await styles.selected(userId, options.selectedRecordSummaryStyleId),
        vocabulary: account.vocabulary,
        webhookUrl: account.webhookUrl,
      };
    },
  };
}
