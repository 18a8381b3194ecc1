import type { Note } from '@/api';

/** The text a card shows: bullet points, the paragraph summary or the original transcript. */
export const NOTE_VIEWS = { NOTES: 'NOTES', PARAGRAPH: 'PARAGRAPH', ORIGINAL: 'ORIGINAL' } as const;
export type NoteView = (typeof NOTE_VIEWS)[keyof typeof NOTE_VIEWS];

export function textOfView(note: Pick<Note, 'list' | 'paragraph' | 'original'>, view: NoteView) {
  if (view === NOTE_VIEWS.NOTES) return note.list;
  if (view === NOTE_VIEWS.ORIGINAL) return note.original;
  return note.paragraph;
}

/** The view a card opens with for the user's summary view; null keeps the current one. */
export function viewOfSummaryView(summaryView: string): NoteView | null {
  if (summaryView === 'BULLET_POINTS') return NOTE_VIEWS.NOTES;
  if (summaryView === 'PARAGRAPH_FORM') return NOTE_VIEWS.PARAGRAPH;
  return null;
}

/** Where the view-switch picture leads. */
export const switchedView = (view: NoteView): NoteView =>
  view === NOTE_VIEWS.NOTES ? NOTE_VIEWS.PARAGRAPH : NOTE_VIEWS.NOTES;

/** Where the view link leads. */
export const linkedView = (view: NoteView): NoteView =>
  view === NOTE_VIEWS.ORIGINAL ? NOTE_VIEWS.PARAGRAPH : NOTE_VIEWS.ORIGINAL;
