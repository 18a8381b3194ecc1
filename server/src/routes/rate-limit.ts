import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';

/** What one counter is keyed on; null leaves the request out of that counter. */
export type RateKey = (req: FastifyRequest) => string | null;

export interface RateRule {
  key: RateKey;
  max: number;
  windowMs: number;
}

/**
 * A preHandler that counts the request under every rule and refuses it with 429 as soon as one
 * of them is over its limit. Each limiter keeps counters of its own under its `name` (unique per
 * server), so routes that share one limiter share their budget. With Redis every node counts in
 * the same place, so the name rather than the order of creation tells the limiters apart.
 */
export function rateLimiter(app: FastifyInstance, name: string, rules: RateRule[]) {
  const checks = rules.map((rule, index) => ({
    key: rule.key,
    check: app.createRateLimit({
      max: rule.max,
      timeWindow: rule.windowMs,
      keyGenerator: (req) => `${name}/${index}:${rule.key(req) ?? ''}`,
    }),
  }));
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const { key, check } of checks) {
      if (key(req) === null) continue;
      const result = await check(req);
      if (result.isAllowed || !result.isExceeded) continue;
      const seconds = Math.max(1, result.ttlInSeconds);
      void reply.header('retry-after', String(seconds));
      throw new HttpError(
        429,
        `Too many attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
      );
    }
  };
}

export const byClient: RateKey = (req) => `client:${req.ip}`;
