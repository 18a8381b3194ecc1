/*
 * Gives each backend operation on notes a typed function that describes the request and leaves the
 * sending to `createInstance`. The lookup by device job differs from the rest: it builds its
 * headers from the token it is given, and these replace the headers in the caller's options as a
 * whole, while other options are kept. Its language header falls back to the default when the
 * reader gives an empty code.
 */
import type { NoteByJobAnswer } from '@/contract/records';

import { createInstance, type RequestOptions } from '../create-instance';
import { DEFAULT_LANG, getLang } from '../active-lang';
import type { EditNoteBody, Note } from '../types';
import { JSON_HEADERS } from './json-headers';

/**
 * The three list requests return the same note type and differ only in their route.
 */
export const notesControllerGetMyNotes = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes', method: 'GET' }, options);

export const notesControllerGetFavorite = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes/favorite', method: 'GET' }, options);

export const notesControllerGetNotesFromTrash = (options?: RequestOptions) =>
  createInstance<Note[]>({ url: '/api/notes/trash', method: 'GET' }, options);

/**
 * The id is the last path segment and there is no body: `n-7` is posted to
 * `/api/notes/add-favorite/n-7`.
 */
export const notesControllerAddToFavorite = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/add-favorite/' + id, method: 'POST' }, options);

export const notesControllerRemoveFavorite = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/remove-favorite/' + id, method: 'POST' }, options);

/** Moves a note to the deleted list. */
export const notesControllerAddToDeleted = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/to-trash/' + id, method: 'POST' }, options);

export const notesControllerRestoreDeleted = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/restore-trash/' + id, method: 'POST' }, options);

/**
 * Deleting is a POST like the moves above, so the route alone tells it apart from a restore.
 */
export const notesControllerDeleteNote = (id: Note['id'], options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/notes/delete-note/' + id, method: 'POST' }, options);

/** Sends the whole edited note. */
export const notesControllerEditNote = (body: EditNoteBody, options?: RequestOptions) =>
  createInstance<unknown>(
    { url: '/api/notes/edit-note', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

/**
 * The note the server saved for a device job, or `note: null` when it holds none. Sent with the
 * job owner's token, which need not be the session's of this moment.
 */
export const notesControllerGetNoteByJob = (
  jobId: string,
  token: string,
  options?: RequestOptions,
) =>
  createInstance<NoteByJobAnswer<Note>>(
    { url: '/api/notes/by-job/' + encodeURIComponent(jobId), method: 'GET' },
    {
      ...options,
      headers: { 'active-lang': getLang() || DEFAULT_LANG, Authorization: `Bearer ${token}` },
    },
  );
