import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearer } from '../auth/tokens.ts';
import type { AppDeps } from '../deps.ts';
import type { User } from '../repo/users.ts';
import { HttpError, unauthorized } from '../errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

/** onRequest hook that admits only requests with a valid access token and sets `req.user`. */
export function requireUser(deps: AppDeps) {
  return async (req: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearer(req.headers.authorization);
    if (!token) throw unauthorized('Authorization required');
    const user = await deps.verifyToken(token);
    if (!user) throw unauthorized('Your session has expired. Please sign in again.');
    req.user = user;
  };
}

/** onRequest hook for routes that only a signed-in (non-guest) user may use. */
export function requireAccount(deps: AppDeps) {
  const base = requireUser(deps);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    await base(req, reply);
    if (req.user?.isGuest) throw new HttpError(403, 'Please sign up or sign in first');
  };
}

/** Rate-limit key of the signed-in account behind the request. */
export const byAccount = (req: FastifyRequest): string | null =>
  req.user ? `user:${req.user.id}` : null;

export function userOf(req: FastifyRequest): User {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** Schema of a path holding one id. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;
