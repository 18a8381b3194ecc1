import type { FastifyInstance } from 'fastify';

/** What a node needs to serve: each answers whether that part answers now. */
export interface ReadinessChecks {
  database(): Promise<boolean>;
  /** Absent without Redis. */
  redis?: () => boolean;
}

/**
 * `/api/health` answers while the process runs; `/api/ready` only while the store (and Redis,
 * when there is one) answer, so that a balancer sends no one to a node that cannot serve them.
 * Neither says more than which part is missing.
 */
export function healthRoutes(app: FastifyInstance, checks: ReadinessChecks): void {
  app.get('/api/health', async () => ({ status: 'ok' }));
  app.get('/api/ready', async (_req, reply) => {
    const database = await checks.database();
    const redis = checks.redis ? checks.redis() : true;
    const ready = database && redis;
    return reply.status(ready ? 200 : 503).send({ ready, database, redis });
  });
}
