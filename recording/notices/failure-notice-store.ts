import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { LangEntry } from '@/i18n/lang-keys';
import type { KeptFile } from '@/platform/recording-files';
import { keyValueStorage } from '@/platform/storage';
import type { TranscribeEnum } from '@/state/transcribe';

/** What failed: a recording, a picked or shared file, or a typed text. */
export type NoticeKind = 'record' | 'file' | 'text';

/** A job that ended without a note, shown above the recorder until it is retried or discarded. */
export interface FailureNotice {
  id: string;
  kind: NoticeKind;
  /** What happened, as a text of the catalogue. */
  reason: LangEntry;
  /** The server's own words about it, shown in place of `reason` when it gave any. */
  detail?: string;
  /** The kept file of a recording or file job; none when it could not be kept. */
  kept: KeptFile | null;
  /** The job kind sent again with the file. */
  type?: TranscribeEnum;
  /** The text of a text job. */
  original?: string;
  /** The connection ended, but the server had saved the job's note: nothing to try again. */
  saved?: boolean;
  /** Set while the job waits for the backend, to be processed by itself once it answers. */
  waiting?: WaitingMark;
}

/** A waiting job's place in the queue and its tries so far. */
export interface WaitingMark {
  /** When the job was made: the queue goes in this order. */
  createdAt: number;
  /** Automatic tries made so far. */
  attempts: number;
  /** Not to be tried before this moment (milliseconds since the epoch). */
  notBefore: number;
  /** Handed to a job that has not ended: a restart checks for its saved note first. */
  inProgress: boolean;
  /** The notes in the list when it was last handed over, to tell its own note apart. */
  knownNoteIds: string[] | null;
}

export interface FailureNoticeStore {
  notices: FailureNotice[];
  /** The kept file a retried job is sending again, so that its end settles the same copy. */
  retrying: KeptFile | null;
  showNotice: (notice: FailureNotice) => void;
  removeNotice: (id: string) => void;
  /** Changes the waiting mark (and the reason) of a notice still shown; none ends the wait. */
  setWaiting: (id: string, waiting: WaitingMark | undefined, reason?: LangEntry) => void;
  setRetrying: (kept: KeptFile | null) => void;
}

const outlivesPage = (n: FailureNotice) => n.kept !== null || n.original !== undefined;

export const useFailureNoticeStore = create<FailureNoticeStore>()(
  persist(
    (set) => ({
      notices: [],
      retrying: null,
      // A notice for the same kept file replaces the older one: a retry that fails again.
      showNotice: (notice) =>
        set((state) => ({
          notices: [
            notice,
            ...state.notices.filter(
              (n) => n.id !== notice.id && (!notice.kept || n.kept?.id !== notice.kept.id),
            ),
          ],
        })),
      removeNotice: (id) => set((state) => ({ notices: state.notices.filter((n) => n.id !== id) })),
      setWaiting: (id, waiting, reason) =>
        set((state) => ({
          notices: state.notices.map((n) =>
            n.id === id ? { ...n, waiting, ...(reason && { reason }) } : n,
          ),
        })),
      setRetrying: (retrying) => set({ retrying }),
    }),
    {
      name: 'failure-notices',
      storage: createJSONStorage(() => keyValueStorage),
      // Only notices whose file or text outlives the page are worth restoring.
      partialize: (state) => ({ notices: state.notices.filter(outlivesPage) }),
      // Read again while the app runs (another tab changed them): this page's own notices stay.
      merge: (saved, current) => {
        const notices = (saved as { notices?: unknown } | undefined)?.notices;
        if (!Array.isArray(notices)) return current;
        return {
          ...current,
          notices: [
            ...(notices as FailureNotice[]),
            ...current.notices.filter((n) => !outlivesPage(n)),
          ],
        };
      },
    },
  ),
);
