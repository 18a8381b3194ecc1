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
  const isGuest = async (userId: string) => (await users.get(userId))?.isGuest ?? true;
  return {
    createNote: async (userId, n, processId) =>
      notes.create(userId, await isGuest(userId), n, processId),
    listNotes: (userId, kind) => notes.list(userId, kind),
    getNote: (userId, id) => notes.get(userId, id),
    canCreateNote: async (userId) => notes.canCreate(userId, await isGuest(userId)),
    countNotes: (userId) => notes.count(userId),
    jobOptions: async (userId) => {
      const account = await users.account(userId);
      const options = await styles.recordOptions(userId);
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
