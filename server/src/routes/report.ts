/*
 * Stores a report sent to `/report` through `deps.reports`, tied to a user when the bearer token
 * gives one. The limiter sits in onRequest, which Fastify runs before it reads the body, so a
 * client over its limit is refused before the body is parsed.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { bearer } from '../auth/tokens.ts';
import { bodyOf } from './schemas.ts';
import { ReportBodySchema, type ReportBody } from '../../../contract/records.ts';
import { byClient, rateLimiter } from './rate-limit.ts';

/** Reports about a note or an answer, from guests without a token too, at a bounded rate. */
export async function reportRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const limits = deps.config.rateLimits;
  app.post<{ Body: ReportBody }>(
    '/report',
    {
      bodyLimit: 128 * 1024,
      onRequest: rateLimiter(app, 'report', [
        { key: byClient, max: limits.feedbackPerClient, windowMs: limits.windowMs },
      ]),
      schema: { body: bodyOf(ReportBodySchema) },
    },
    async (req, reply) => {
      // No guard runs on this route: a token that gives no user leaves the report standing, with a
      // null `userId`.
      const user = await deps.verifyToken(bearer(req.headers.authorization));
      const b = req.body;
      await deps.reports.addReport({
        userId: user?.id ?? null,
        regarding: b.regarding,
        userMessage: b.userMessage,
        email: b.email ?? null,
        noteId: b.noteId ?? null,
        messageContent: b.messageContent ?? null,
      });
      // Sent only after `addReport` has resolved, so a 201 means it took the report.
      return reply.status(201).send({});
    },
  );
}
