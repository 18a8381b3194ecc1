// A notes backend on 127.0.0.1 for the list and card tests: it keeps the notes in memory and
// answers the list, favourite, deleted-list and recording routes as the real one does.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { apiInstance, type Note } from '@/api';
import { json, startBackend } from '@/api/testing/route-backend';

/**
 * The `deleted` flag exists only in the backend's own copy; `strip` takes it off before a note is
 * sent.
 */
export type StoredNote = Note & { deleted: boolean };

type Override = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * `fields` replaces the defaults, but `deleted: false` comes after the spread, so a new note
 * starts outside the deleted list whatever is passed in.
 */
export function makeNote(id: string, fields: Partial<Note> = {}): StoredNote {
  return {
    id,
    title: `Title ${id}`,
    paragraph: `Paragraph ${id}`,
    list: `- Point ${id}`,
    original: `Original ${id}`,
    createdAt: '2026-03-12T10:00:00.000Z',
    audioUrl: '',
    isFavorite: false,
    ...fields,
    deleted: false,
  };
}

const strip = ({ deleted: _deleted, ...note }: StoredNote): Note => note;

export async function startNotesBackend(initial: StoredNote[]) {
  // Copies the array, not the notes: a permanent delete leaves `initial` as it was, while a
  // favourite or deleted change is written to the very objects the test passed in.
  const notes = [...initial];
  const recordings = new Map<string, Buffer>();
  /** Answers a request before the routes when it returns true (failures, held answers). */
  let override: Override | undefined;

  // Takes the id from behind the last slash and decodes it: `/api/notes/to-trash/a%20b` finds the
  // note `a b`.
  const find = (req: IncomingMessage) =>
    notes.find((n) => n.id === decodeURIComponent(req.url!.slice(req.url!.lastIndexOf('/') + 1)));
  const change =
    (apply: (note: StoredNote) => void) => (req: IncomingMessage, res: ServerResponse) => {
      const note = find(req);
      if (!note) return json(res, 404, { message: 'Note not found' });
      apply(note);
      json(res, 201, {});
    };

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
    'GET /api/notes': (_q, res) => json(res, 200, notes.filter((n) => !n.deleted).map(strip)),
    'GET /api/notes/favorite': (_q, res) =>
      json(res, 200, notes.filter((n) => !n.deleted && n.isFavorite).map(strip)),
    'GET /api/notes/trash': (_q, res) => json(res, 200, notes.filter((n) => n.deleted).map(strip)),
  };
  // Each key ends in a slash, and what follows it in the request line is the note id or recording
  // name.
  const prefixed: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
    'POST /api/notes/add-favorite/': change((n) => (n.isFavorite = true)),
    'POST /api/notes/remove-favorite/': change((n) => (n.isFavorite = false)),
    'POST /api/notes/to-trash/': change((n) => (n.deleted = true)),
    'POST /api/notes/restore-trash/': change((n) => (n.deleted = false)),
    'POST /api/notes/delete-note/': (req, res) => {
      const note = find(req);
      if (note) notes.splice(notes.indexOf(note), 1);
      json(res, note ? 201 : 404, note ? {} : { message: 'Note not found' });
    },
    'GET /audio/': (req, res) => {
      // The name is looked up as it stands in the URL, without decoding, so tests need names that
      // require no escaping.
      const body = recordings.get(req.url!.slice('/audio/'.length));
      if (!body) return json(res, 404, { message: 'Recording not found' });
      res.writeHead(200, { 'Content-Type': 'audio/wav' }).end(body);
    },
  };

  // startBackend matches whole paths; the routes with a parameter are matched here by prefix.
  const dispatch = (req: IncomingMessage, res: ServerResponse) => {
    // An override that returns true has taken over the response and may answer later; one that
    // returns false must leave `res` untouched, because a route answers next.
    if (override?.(req, res)) return;
    const line = `${req.method} ${req.url}`;
    const exact = routes[line];
    if (exact) return exact(req, res);
    const prefix = Object.keys(prefixed).find((p) => line.startsWith(p));
    if (prefix) return prefixed[prefix](req, res);
    json(res, 404, { message: '' });
  };
  // Reading any key gives `dispatch`, so every lookup by route lands there. Only reads are
  // trapped: listing the keys would show an empty object.
  const all = new Proxy({} as Record<string, typeof dispatch>, { get: () => dispatch });
  const backend = await startBackend(all);
  const base = apiInstance.defaults.baseURL ?? '';

  return {
    ...backend,
    notes,
    /** Serves `body` as the recording at the returned address. */
    addRecording: (name: string, body: Buffer) => {
      recordings.set(name, body);
      return `${base}/audio/${name}`;
    },
    // Gives the address without storing anything; until `addRecording` is called for that name, it
    // answers 404.
    recordingUrl: (name: string) => `${base}/audio/${name}`,
    setOverride: (next: Override | undefined) => {
      override = next;
    },
  };
}
