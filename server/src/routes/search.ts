/*
 * Searches the signed-in user's own notes and answers with a bounded number of results. The user
 * guard runs in onRequest, ahead of the account-keyed limiter in preHandler; the handler then
 * checks the query and hands it to `notes.search` under the guard's user id.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { badRequest } from '../errors.ts';
import { byAccount, requireUser, userOf } from './guard.ts';
import { rateLimiter } from './rate-limit.ts';
import {
  MAX_SEARCH_QUERY_CHARS,
  SEARCH_RESULTS_DEFAULT,
  SEARCH_RESULTS_MAX,
} from '../../../contract/limits.ts';
import { answers } from './answers.ts';
import {
  NoteSearchAnswerSchema,
  NoteSearchQuerySchema,
  type NoteSearchAnswer,
  type NoteSearchQuery,
} from '../../../contract/records.ts';
import { bodyOf } from './schemas.ts';

type SearchRoute = { Querystring: NoteSearchQuery };

export async function searchRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const limits = deps.config.rateLimits;
  app.get<SearchRoute>(
    '/notes/search',
    {
      onRequest: requireUser(deps),
      preHandler: rateLimiter(app, 'search', [
        { key: byAccount, max: limits.searchPerAccount, windowMs: limits.windowMs },
      ]),
      schema: {
        querystring: bodyOf(NoteSearchQuerySchema),
        response: answers({ 200: NoteSearchAnswerSchema }),
      },
    },
    async (req): Promise<NoteSearchAnswer> => {
      const { q, limit } = req.query;
      // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two.
      if (q.length > MAX_SEARCH_QUERY_CHARS)
        throw badRequest(`A search may hold at most ${MAX_SEARCH_QUERY_CHARS} characters`);
      // A missing limit takes the default, and a larger one than SEARCH_RESULTS_MAX is cut to it
      // rather than refused.
      const most = Math.min(limit ? Number(limit) : SEARCH_RESULTS_DEFAULT, SEARCH_RESULTS_MAX);
      return { results: await deps.notes.search(userOf(req).id, q, most) };
    },
  );
}
