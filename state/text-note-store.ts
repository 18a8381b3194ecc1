import { create } from 'zustand';

export interface TextNoteStore {
  /** The typed text being turned into a note; empty when none is in processing. */
  original: string;
  setOriginal: (value: { original: string }) => void;
  clearOriginal: () => void;
}

export const useTextNoteStore = create<TextNoteStore>()((set) => ({
  original: '',
  setOriginal: ({ original }) => set({ original }),
  clearOriginal: () => set({ original: '' }),
}));
