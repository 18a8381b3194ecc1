import { createInstance, type RequestOptions } from '../create-instance';
import type { EditNoteBody, Note } from '../types';
import { JSON_HEADERS } from './json-headers';

export const notesControllerGetMyNotes = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes', method: 'GET' }, options);

export const notesControllerGetFavorite = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes/favorite', method: 'GET' }, options);

export const notesControllerGetNotesFromTrash = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes/trash', method: 'GET' }, options);

export const notesControllerAddToFavorite = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/add-favorite/' + id, method: 'POST' }, options);

export const notesControllerRemoveFavorite = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/remove-favorite/' + id, method: 'POST' }, options);

/** Moves a note to the deleted list. */
export const notesControllerAddToDeleted = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/to-trash/' + id, method: 'POST' }, options);

export const notesControllerRestoreDeleted = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/restore-trash/' + id, method: 'POST' }, options);

export const notesControllerDeleteNote = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/delete-note/' + id, method: 'POST' }, options);

/** Sends the whole edited note. */
export const notesControllerEditNote = (body: EditNoteBody, options?: RequestOptions) =>
  createInstance<unknown>(
    { url: '/api/notes/edit-note', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );
