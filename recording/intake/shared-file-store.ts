import { create } from 'zustand';

type SharedFileStore = {
  /** Name of a shared file held back while other work runs; null when none waits. */
  waitingFile: string | null;
  setWaitingFile: (name: string | null) => void;
};

export const useSharedFileStore = create<SharedFileStore>()((set) => ({
  waitingFile: null,
  setWaitingFile: (waitingFile) => set({ waitingFile }),
}));
