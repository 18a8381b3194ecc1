import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import type { NoteEdit } from '../repo/notes.ts';
import { idParams, requireUser, userOf } from './guard.ts';
import { MAX_TITLE_CHARS } from '../../../contract/limits.ts';
import { bodyOf } from './schemas.ts';
import { HttpError } from '../errors.ts';

type IdRoute = { Params: { id: string } };

export async function notesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { notes } = deps;
  const auth = { onRequest: requireUser(deps) };
  const withId = { ...auth, schema: { params: idParams } };

  app.get('/notes', auth, async (req) => notes.list(userOf(req).id, 'live'));
  app.get('/notes/favorite', auth, async (req) => notes.list(userOf(req).id, 'favorite'));
  app.get('/notes/trash', auth, async (req) => notes.list(userOf(req).id, 'deleted'));

  const action = (path: string, run: (userId: string, id: string) => void) =>
    app.post<IdRoute>(path, withId, async (req) => {
      run(userOf(req).id, req.params.id);
      return {};
    });
  action('/notes/add-favorite/:id', (u, id) => notes.setFavorite(u, id, true));
  action('/notes/remove-favorite/:id', (u, id) => notes.setFavorite(u, id, false));
  action('/notes/to-trash/:id', (u, id) => notes.toTrash(u, id));
  action('/notes/restore-trash/:id', (u, id) => notes.restore(u, id));
  action('/notes/delete-note/:id', (u, id) => notes.delete(u, id));

  // Each text is held to a length no transcript reaches, so that a user's list stays small enough
  // to answer. The body may carry every text at that length, at up to three bytes a character.
  const text = { type: 'string' } as const;
  const maxChars = deps.config.maxNoteTextChars;
  app.post<{ Body: NoteEdit }>(
    '/notes/edit-note',
    {
      ...auth,
      bodyLimit: Math.max(deps.config.maxBodyBytes, 3 * (3 * maxChars + MAX_TITLE_CHARS) + 65536),
      schema: {
        body: bodyOf(['id', 'title', 'list', 'original', 'paragraph'], {
          id: { type: 'string', minLength: 1, maxLength: 200 },
          title: { type: 'string', maxLength: MAX_TITLE_CHARS },
          list: text,
          original: text,
          paragraph: text,
        }),
      },
    },
    async (req) => {
      const { paragraph, list, original } = req.body;
      if (Math.max(paragraph.length, list.length, original.length) > maxChars)
        throw new HttpError(
          413,
          `The note is too long: each text may hold at most ${maxChars.toLocaleString('en')} characters`,
        );
      notes.edit(userOf(req).id, req.body);
      return {};
    },
  );
}
