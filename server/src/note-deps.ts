import type { AppDeps } from './deps.ts';
import type { NotesRepo } from './repo/notes.ts';
import type { StylesRepo } from './repo/styles.ts';
import type { UsersRepo } from './repo/users.ts';

/** The note operations of the deps, shared by the API server and the worker processes. */
export function noteDeps(
  users: UsersRepo,
  notes: NotesRepo,
  styles: StylesRepo,
): Pick<
  AppDeps,
  'createNote' | 'listNotes' | 'getNote' | 'canCreateNote' | 'countNotes' | 'jobOptions'
> {
  return {
    createNote: (userId, n, processId) =>
      notes.create(userId, users.get(userId)?.isGuest ?? true, n, processId),
    listNotes: (userId, kind) => notes.list(userId, kind),
    getNote: (userId, id) => notes.get(userId, id),
    canCreateNote: (userId) => notes.canCreate(userId, users.get(userId)?.isGuest ?? true),
    countNotes: (userId) => notes.count(userId),
    jobOptions: (userId) => {
      const account = users.account(userId);
      const options = styles.recordOptions(userId);
      if (!account || !options) return null;
      return {
        ...options,
        selectedStyle: styles.selected(userId, options.selectedRecordSummaryStyleId),
        vocabulary: account.vocabulary,
        webhookUrl: account.webhookUrl,
      };
    },
  };
}
