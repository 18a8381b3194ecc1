import { create } from 'zustand';

import type { NoteKindFilter, NoteSort } from './note-order';

type ListOrderStore = {
  sort: NoteSort;
  kind: NoteKindFilter;
  setSort: (sort: NoteSort) => void;
  setKind: (kind: NoteKindFilter) => void;
};

/** How the note lists are ordered and which kind of note they show; the same for every list. */
export const useListOrderStore = create<ListOrderStore>()((set) => ({
  sort: 'newest',
  kind: 'ALL',
  setSort: (sort) => set({ sort }),
  setKind: (kind) => set({ kind }),
}));
