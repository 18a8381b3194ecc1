/*
 * Stores whatever JSON object arrives at `/suggestion`, with the user's id when the token gives
 * one. The schema asks only for an object, so the handler checks the type of each field it picks
 * out.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { bearer } from '../auth/tokens.ts';
import { byClient, rateLimiter } from './rate-limit.ts';

/** Free-form suggestions, at a bounded rate; the whole (small) body is kept. */
export async function suggestionRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const limits = deps.config.rateLimits;
  app.post<{ Body: Record<string, unknown> }>(
    '/suggestion',
    {
      bodyLimit: 32 * 1024,
      onRequest: rateLimiter(app, 'suggestion', [
        { key: byClient, max: limits.feedbackPerClient, windowMs: limits.windowMs },
      ]),
      schema: { body: { type: 'object' } },
    },
    async (req, reply) => {
      const user = await deps.verifyToken(bearer(req.headers.authorization));
      // `text` wins over `userMessage`, and a value that is no string is passed over: `{ text: 5,
      // userMessage: "hi" }` gives "hi". The full body is stored alongside.
      const message =
        typeof req.body.text === 'string'
          ? req.body.text
          : typeof req.body.userMessage === 'string'
            ? req.body.userMessage
            : '';
      deps.reports.addSuggestion({
        userId: user?.id ?? null,
        message,
        email: typeof req.body.email === 'string' ? req.body.email : null,
        body: JSON.stringify(req.body),
      });
      return reply.status(201).send({});
    },
  );
}
