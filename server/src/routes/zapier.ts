/*
 * Lets Zapier test a token, fetch recent notes, and add or remove webhook subscriptions. These
 * routes have no guard hook; each handler calls `zapierUser` first and uses the id of the row it
 * returns for the work that follows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { bearer } from '../auth/tokens.ts';
import { badRequest, notFound, unauthorized } from '../errors.ts';
import type { Account } from '../repo/users.ts';
import { bodyOf } from './schemas.ts';
import { ZapierSubscribeBodySchema, type ZapierSubscribeBody } from '../../../contract/records.ts';
import { hookAddressProblem } from './hook-address.ts';

/** What Zapier calls, authenticated by the user's Zapier token. */
export async function zapierRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { users, notes } = deps;

  // Zapier calls these with the user's Zapier token in the X-API-Key header.
  const zapierUser = async (req: FastifyRequest): Promise<Account> => {
    const header = req.headers['x-api-key'];
    // A repeated header counts by its first value. The Authorization header is consulted only when
    // X-API-Key is absent.
    const key = (Array.isArray(header) ? header[0] : header) ?? bearer(req.headers.authorization);
    // A key of 200 characters is looked up; one of 201 is refused without a query.
    const row = key && key.length <= 200 ? await users.byZapierToken(key) : undefined;
    if (!row) throw unauthorized('Invalid Zapier API token');
    return row;
  };

  app.get('/zapier/auth', async (req) => {
    const row = await zapierUser(req);
    return { email: row.email ?? '' };
  });

  // Cuts the user's live notes to the first 25 in the order `list` gives them; a shorter list goes
  // out whole.
  app.get('/zapier/recent', async (req) =>
    (await notes.list((await zapierUser(req)).id, 'live')).slice(0, 25),
  );

  app.post<{ Body: ZapierSubscribeBody }>(
    '/zapier/subscribe',
    { schema: { body: bodyOf(ZapierSubscribeBodySchema) } },
    async (req, reply) => {
      const row = await zapierUser(req);
      // Gives a text when the address is unacceptable, which becomes part of the 400 answer. Only
      // `https:` is allowed here.
      const problem = hookAddressProblem(
        req.body.hookUrl,
        ['https:'],
        deps.config.engines.webhookAllowPrivate,
      );
      if (problem) throw badRequest(`Invalid field "hookUrl": ${problem}`);
      const id = await deps.zapier.subscribe(
        row.id,
        req.body.hookUrl,
        req.body.event ?? 'new_note',
      );
      return reply.status(201).send({ id });
    },
  );

  app.delete<{ Querystring: { id?: string } }>('/zapier/subscribe', async (req) => {
    const row = await zapierUser(req);
    const id = req.query.id;
    if (typeof id !== 'string' || !id) throw badRequest('Invalid field "id": required');
    // The user's id goes along with the subscription's, and a false result becomes 404.
    if (!(await deps.zapier.unsubscribe(row.id, id))) throw notFound('Subscription not found');
    return {};
  });
}
