import { create } from 'zustand';

/** A note being written again: how far its job is. */
export type RewriteRun = { percent: number; done: number; cancel: () => void };

type RewriteStore = {
  runs: Record<string, RewriteRun>;
  begin: (noteId: string, cancel: () => void) => void;
  update: (noteId: string, change: Partial<Pick<RewriteRun, 'percent' | 'done'>>) => void;
  end: (noteId: string) => void;
};

/**
 * The rewrites under way, by note: they go on while the user reads other screens, and the note
 * page shows the one of its note when it comes back.
 */
export const useRewriteStore = create<RewriteStore>()((set) => ({
  runs: {},
  begin: (noteId, cancel) =>
    set((s) => ({ runs: { ...s.runs, [noteId]: { percent: 0, done: 0, cancel } } })),
  update: (noteId, change) =>
    set((s) => {
      const run = s.runs[noteId];
      return run ? { runs: { ...s.runs, [noteId]: { ...run, ...change } } } : s;
    }),
  end: (noteId) =>
    set((s) => {
      const { [noteId]: _ended, ...runs } = s.runs;
      return { runs };
    }),
}));
