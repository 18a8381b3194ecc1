import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { authRoutes } from './auth.ts';
import { userRoutes } from './user.ts';
import { notesRoutes } from './notes.ts';
import { translationRoutes } from './translation.ts';
import { miscRoutes } from './misc.ts';

export async function registerRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.decorateRequest('user', null);
  await app.register(
    async (api) => {
      await authRoutes(api, deps);
      await userRoutes(api, deps);
      await notesRoutes(api, deps);
      await translationRoutes(api, deps);
      await miscRoutes(api, deps);
    },
    { prefix: '/api' },
  );
}
