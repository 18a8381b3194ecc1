/*
 * Serves the interface dictionaries and takes changes to them. Reading the language list or one
 * dictionary needs no sign-in, reporting a missing text is limited per client, export needs a
 * user, and import needs an account whose address is listed in `adminEmails`.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { catalogueKeys, LANG_CODE } from '../i18n/dictionaries.ts';
import { isReportableKey } from '../i18n/built-keys.ts';
import {
  ImportDictionariesBodySchema,
  InterfaceLanguageListSchema,
  MissingTextBodySchema,
  type ImportDictionariesBody,
  type MissingTextBody,
} from '../../../contract/records.ts';
import { answers } from './answers.ts';
import { bodyOf } from './schemas.ts';
import { byClient, rateLimiter } from './rate-limit.ts';
import { badRequest, forbidden, notFound } from '../errors.ts';
import { requireAccount, requireUser, userOf } from './guard.ts';

export async function translationRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const dict = deps.dictionaries;

  app.get(
    '/translation/lang-list',
    { schema: { response: answers({ 200: InterfaceLanguageListSchema }) } },
    async () => await dict.languages(),
  );

  app.get<{ Params: { lang: string } }>(
    '/translation/dictionary/:lang',
    {
      schema: {
        params: { type: 'object', properties: { lang: { type: 'string', maxLength: 20 } } },
      },
    },
    async (req) => {
      const { lang } = req.params;
      // The pattern is checked before the store is asked, so a malformed code gets 400 and a
      // well-formed one without a dictionary gets 404.
      if (!LANG_CODE.test(lang)) throw badRequest('Invalid language code');
      if (!(await dict.hasLanguage(lang))) throw notFound(`No dictionary for language "${lang}"`);
      return await dict.dictionary(lang);
    },
  );

  // Only keys the app can miss are taken, with texts of a sensible length, at a bounded rate: the
  // English dictionary is what every app downloads at start.
  const catalogue = catalogueKeys(deps.config.dictionariesDir);
  const limits = deps.config.rateLimits;
  app.post<{ Body: MissingTextBody }>(
    '/translation/new',
    {
      onRequest: rateLimiter(app, 'translation', [
        { key: byClient, max: limits.translationPerClient, windowMs: limits.windowMs },
      ]),
      schema: { body: bodyOf(MissingTextBodySchema) },
    },
    async (req, reply) => {
      if (!isReportableKey(req.body.key, catalogue)) throw badRequest('Unknown text key');
      const added = await dict.addMissing(req.body.key, req.body.value);
      // 201 tells that the text was added now; a known key whose text was not added still
      // succeeds, with 200 and `added: false`.
      return reply.status(added ? 201 : 200).send({ added });
    },
  );

  app.get(
    '/translation/export',
    { onRequest: requireUser(deps) },
    async () => await dict.exportAll(),
  );

  const adminOnly = requireAccount(deps);
  app.post<{ Body: ImportDictionariesBody }>(
    '/translation/import',
    {
      bodyLimit: 20 * 1024 * 1024,
      // The check belongs in onRequest because the body may be 20 MiB: a caller who is refused
      // here never has it parsed.
      onRequest: async (req, reply) => {
        // Must be awaited first, since `userOf` on the next line relies on the guard having run.
        await adminOnly(req, reply);
        // Only the account's side is lowercased, so an entry in `adminEmails` matches only if it
        // is in lower case.
        const email = userOf(req).email?.toLowerCase() ?? '';
        if (!deps.config.adminEmails.includes(email)) {
          throw forbidden('Only administrators may import dictionaries');
        }
      },
      schema: { body: bodyOf(ImportDictionariesBodySchema) },
    },
    async (req) => ({ imported: await dict.importAll(req.body) }),
  );
}
