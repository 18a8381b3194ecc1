import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';
import type { ResumableUploads } from '../uploads/tus-uploads.ts';
import { requireUser, userOf } from './guard.ts';

/**
 * The tus upload routes: `/api/uploads` (create) and `/api/uploads/:id` (offset, pieces,
 * removal). The session's token is checked here as on every other route; the tus server then
 * reads the request's body as a stream, straight into the upload's file.
 */
export async function uploadRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  uploads: ResumableUploads,
): Promise<void> {
  // A piece's bytes are left unread for the tus server, which streams them to disk.
  app.addContentTypeParser('application/offset+octet-stream', (_req, _payload, done) =>
    done(null, undefined),
  );
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(req);
    reply.hijack();
    await uploads.handle(req.raw, reply.raw, user);
  };
  const onRequest = requireUser(deps);
  const methods = ['HEAD', 'PATCH', 'DELETE'] as const;
  app.post('/uploads', { onRequest }, handle);
  app.route({ method: [...methods], url: '/uploads/:id', onRequest, handler: handle });
}
