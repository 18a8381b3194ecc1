import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';
import type { NoteListKind } from '../repo/notes.ts';
import { idParams, requireUser, userOf } from './guard.ts';
import { MAX_TITLE_CHARS } from '../../../contract/limits.ts';
import { answers } from './answers.ts';
import {
  EditNoteBodySchema,
  NoteByJobAnswerSchema,
  type EditNoteBody,
  type NoteByJobAnswer,
} from '../../../contract/records.ts';
import { JOB_ID_PATTERN } from '../../../contract/sockets.ts';
import { bodyOf } from './schemas.ts';
import { HttpError } from '../errors.ts';

type IdRoute = { Params: { id: string } };

export async function notesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { notes } = deps;
  const auth = { onRequest: requireUser(deps) };
  const withId = { ...auth, schema: { params: idParams } };

  // Lists go out a note at a time, so a long one neither holds the event loop nor several copies.
  const list = (kind: NoteListKind) => async (req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(await notes.listJson(userOf(req).id, kind), { highWaterMark: 1 }));
  app.get('/notes', auth, list('live'));
  app.get('/notes/favorite', auth, list('favorite'));
  app.get('/notes/trash', auth, list('deleted'));

  // Whether a job the device sent was saved: its owner's note, or null (for anyone else as well).
  const byJob = { ...auth, schema: { response: answers({ 200: NoteByJobAnswerSchema }) } };
  app.get<{ Params: { jobId: string } }>('/notes/by-job/:jobId', byJob, async (req) => {
    const { jobId } = req.params;
    if (!JOB_ID_PATTERN.test(jobId))
      throw new HttpError(400, 'The job id must be 8 to 64 letters, digits, "-" or "_"');
    const answer: NoteByJobAnswer = { note: await notes.forJob(userOf(req).id, jobId) };
    return answer;
  });

  const action = (path: string, run: (userId: string, id: string) => Promise<void>) =>
    app.post<IdRoute>(path, withId, async (req) => {
      await run(userOf(req).id, req.params.id);
      return {};
    });
  action('/notes/add-favorite/:id', (u, id) => notes.setFavorite(u, id, true));
  action('/notes/remove-favorite/:id', (u, id) => notes.setFavorite(u, id, false));
  action('/notes/to-trash/:id', (u, id) => notes.toTrash(u, id));
  action('/notes/restore-trash/:id', (u, id) => notes.restore(u, id));
  action('/notes/delete-note/:id', (u, id) => notes.delete(u, id));

  // Each text is held to a size no transcript reaches, so that a user's list stays small enough
  // to answer. The body may carry every text at that size with room for JSON's escapes.
  const maxBytes = deps.config.maxNoteTextBytes;
  app.post<{ Body: EditNoteBody }>(
    '/notes/edit-note',
    {
      ...auth,
      bodyLimit: Math.max(deps.config.maxBodyBytes, 3 * (3 * maxBytes + MAX_TITLE_CHARS) + 65536),
      schema: { body: bodyOf(EditNoteBodySchema) },
    },
    async (req) => {
      const { paragraph, list, original } = req.body;
      const bytes = [paragraph, list, original].map((t) => Buffer.byteLength(t));
      if (Math.max(...bytes) > maxBytes)
        throw new HttpError(
          413,
          `The note is too long: each text may hold at most ${maxBytes.toLocaleString('en')} bytes`,
        );
      await notes.edit(userOf(req).id, req.body);
      return {};
    },
  );
}
