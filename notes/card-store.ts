import { create } from 'zustand';

import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';

import { NOTE_VIEWS, viewOfSummaryView, type NoteView } from './note-views';

/**
 * What the user changed on a note's card, kept by the note's id beyond the card's life: a list
 * draws only the cards near the screen, and a card drawn again comes back as it was left. The
 * note page reads and switches the same view.
 */
type CardEntry = {
  view?: NoteView;
  /** The like mark as the user set it, and the server's mark it was set against. */
  favorite?: { value: boolean; basis: boolean };
};

type CardState = {
  cards: Record<string, CardEntry>;
  /** The view of a card the user has not switched: that of the last summary view that names one. */
  defaultView: NoteView;
};

const firstView = () =>
  viewOfSummaryView(useRecordOptionsStore.getState().summaryView) ?? NOTE_VIEWS.PARAGRAPH;

export const useCardStore = create<CardState>(() => ({ cards: {}, defaultView: firstView() }));

const { setState: set } = useCardStore;

function update(id: string, change: (entry: CardEntry) => CardEntry) {
  set((s) => ({ cards: { ...s.cards, [id]: change(s.cards[id] ?? {}) } }));
}

export function setCardView(id: string, view: NoteView): void {
  update(id, (entry) => ({ ...entry, view }));
}

export function setCardFavorite(id: string, value: boolean, basis: boolean): void {
  update(id, (entry) => ({ ...entry, favorite: { value, basis } }));
}

export function dropCardFavorite(id: string): void {
  update(id, ({ favorite: _favorite, ...entry }) => entry);
}

/** The like mark shown: the user's, until the server's mark differs from the one it was set on. */
export function shownFavorite(entry: CardEntry | undefined, serverMark: boolean): boolean {
  const favorite = entry?.favorite;
  return favorite && favorite.basis === serverMark ? favorite.value : serverMark;
}

export function resetCards(): void {
  set({ cards: {}, defaultView: firstView() }, true);
}

// A change of the user's summary view switches every card, drawn or not, to the view it names.
useRecordOptionsStore.subscribe((options, previous) => {
  if (options.summaryView === previous.summaryView) return;
  const view = viewOfSummaryView(options.summaryView);
  if (!view) return;
  set((s) => ({
    defaultView: view,
    cards: Object.fromEntries(
      Object.entries(s.cards).map(([id, { view: _view, ...entry }]) => [id, entry]),
    ),
  }));
});

// Nor do another account's card choices carry over.
useUserStore.subscribe((user, previous) => {
  if (user.email !== previous.email) resetCards();
});
