/*
 * Builds one complete note with fixed texts, in which a test replaces just the fields it cares
 * about.
 */
import type { Note } from '@/api';

export function makeNote(overrides: Partial<Note> = {}): Note {
  return {
    id: 'note-7',
    title: 'Weekly plan',
    paragraph: 'We plan the week.',
    list: '- plan the week',
    original: 'so we plan the week',
    createdAt: '2026-03-01T10:00:00.000Z',
    audioUrl: '',
    isFavorite: false,
    ...overrides,
  };
}
