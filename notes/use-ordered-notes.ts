import { useMemo } from 'react';

import type { Note } from '@/api';

import { useListOrderStore } from './list-order-store';
import { orderNotes } from './note-order';

/** A list's notes as the user chose to see them; `filtered` when the kind filter left some out. */
export function useOrderedNotes(notes: readonly Note[]) {
  const sort = useListOrderStore((s) => s.sort);
  const kind = useListOrderStore((s) => s.kind);
  const shown = useMemo(() => orderNotes(notes, sort, kind), [notes, sort, kind]);
  return { shown, filtered: kind !== 'ALL' };
}
