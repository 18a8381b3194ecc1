import { createInstance, type RequestOptions } from '../create-instance';
import type { NoteSearchAnswer } from '../types';

/** The user's live notes that hold every word of `q`, best match first. */
export const notesControllerSearch = (q: string, options?: RequestOptions) =>
  createInstance<NoteSearchAnswer>(
    { url: '/api/notes/search', method: 'GET', params: { q } },
    options,
  );
