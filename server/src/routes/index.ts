import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import type { AppDeps } from '../deps.ts';
import { audioRoutes } from './audio.ts';
import { authRoutes } from './auth.ts';
import { integrationsRoutes } from './integrations.ts';
import { notesRoutes } from './notes.ts';
import { reportRoutes } from './report.ts';
import { searchRoutes } from './search.ts';
import { suggestionRoutes } from './suggestion.ts';
import { translationRoutes } from './translation.ts';
import { userRoutes } from './user.ts';
import { zapierRoutes } from './zapier.ts';
import { uploadRoutes } from './uploads.ts';
import type { ResumableUploads } from '../uploads/tus-uploads.ts';

/**
 * Each file serves the routes under one path prefix below `/api`. With `redis` the rate limits
 * count in Redis (under `<prefix>:rate-limit:`), so that they hold across every node.
 */
export async function registerRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  redis?: { client: Redis; prefix: string },
  uploads?: ResumableUploads,
): Promise<void> {
  app.decorateRequest('user', null);
  // Only the routes that ask for a limiter are counted.
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis: redis.client, nameSpace: `${redis.prefix}:rate-limit:` } : {}),
  });
  await app.register(
    async (api) => {
      await authRoutes(api, deps);
      await userRoutes(api, deps);
      await notesRoutes(api, deps);
      await searchRoutes(api, deps);
      await audioRoutes(api, deps);
      await translationRoutes(api, deps);
      await reportRoutes(api, deps);
      await suggestionRoutes(api, deps);
      await integrationsRoutes(api, deps);
      await zapierRoutes(api, deps);
      if (uploads) await api.register((scope) => uploadRoutes(scope, deps, uploads));
    },
    { prefix: '/api' },
  );
}
