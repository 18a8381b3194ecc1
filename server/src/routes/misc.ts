/*
 * Stores reports and suggestions, connects Notion and answers Zapier's calls. Reports and
 * suggestions share the `reports` table, told apart by `kind`, and both work without signing in.
 * The Notion callback exchanges a code for a token and keeps it in a mailed link until the
 * account's owner opens that link. The Zapier routes identify the user by a Zapier token instead
 * of an access token, through the shared `zapierUser`, and limit what they read or delete to that
 * user.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { bearer } from '../auth/tokens.ts';
import { Codes } from '../auth/codes.ts';
import { nowIso } from '../db/index.ts';
import { badRequest, notFound, unauthorized } from '../errors.ts';
import type { UserRow } from '../repo/users.ts';
import { escapeHtml, sendPage } from './pages.ts';
import { bodyOf, normaliseEmail } from './schemas.ts';

/**
 * Only the first two fields are required, matching the schema of the route; the optional ones are
 * stored as null when absent.
 */
type ReportBody = {
  regarding: 'note' | 'message';
  userMessage: string;
  email?: string;
  noteId?: string;
  messageContent?: string;
};

export async function miscRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, users, notes, mailer, config } = deps;
  // The Notion callback and its confirm route both use this instance, so a link issued by one can
  // be found by the other.
  const codes = new Codes(db);

  app.post<{ Body: ReportBody }>(
    '/report',
    {
      schema: {
        body: bodyOf(['regarding', 'userMessage'], {
          regarding: { type: 'string', enum: ['note', 'message'] },
          userMessage: { type: 'string', minLength: 1, maxLength: 5000 },
          email: { type: 'string', maxLength: 320 },
          noteId: { type: 'string', maxLength: 200 },
          messageContent: { type: 'string', maxLength: 100000 },
        }),
      },
    },
    async (req, reply) => {
      // The token is optional here: without a valid one the report is stored with a null user id
      // instead of being refused.
      const user = await deps.verifyToken(bearer(req.headers.authorization));
      const b = req.body;
      // The values are bound by position, so their order must follow the column list. `kind` is a
      // literal in the SQL, which leaves seven placeholders for eight columns.
      db.prepare(
        `INSERT INTO reports (kind, user_id, regarding, user_message, email, note_id, message_content, created_at)
         VALUES ('report', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user?.id ?? null,
        b.regarding,
        b.userMessage,
        b.email ?? null,
        b.noteId ?? null,
        b.messageContent ?? null,
        nowIso(),
      );
      return reply.status(201).send({});
    },
  );

  // Accepts an object of any shape, so size is the main bound: 64 * 1024 is 65536 bytes.
  app.post<{ Body: Record<string, unknown> }>(
    '/suggestion',
    { bodyLimit: 64 * 1024, schema: { body: { type: 'object' } } },
    async (req, reply) => {
      const user = await deps.verifyToken(bearer(req.headers.authorization));
      // Takes `text` if it is a string, then `userMessage`, else an empty message. A body of `{
      // text: 5, userMessage: "hi" }` gives `hi`.
      const message =
        typeof req.body.text === 'string'
          ? req.body.text
          : typeof req.body.userMessage === 'string'
            ? req.body.userMessage
            : '';
      // The whole body is kept as JSON beside the extracted columns, so fields this route does not
      // know are not lost.
      db.prepare(
        `INSERT INTO reports (kind, user_id, user_message, email, body, created_at) VALUES ('suggestion', ?, ?, ?, ?, ?)`,
      ).run(
        user?.id ?? null,
        message,
        typeof req.body.email === 'string' ? req.body.email : null,
        JSON.stringify(req.body),
        nowIso(),
      );
      return reply.status(201).send({});
    },
  );

  // Notion redirects the browser here after the user allowed access.
  app.get<{ Querystring: { code?: string; state?: string; error?: string } }>(
    '/integrations/notion',
    async (req, reply) => {
      const { code, state, error } = req.query;
      // A refused authorisation returns an error and no code, so this comes before the check for a
      // complete link.
      if (error)
        return sendPage(
          reply,
          400,
          'Notion was not connected',
          'The connection was cancelled. You can try again from the app.',
        );
      if (!config.notionClientId || !config.notionClientSecret) {
        return sendPage(
          reply,
          503,
          'Notion is not available',
          'This server is not set up for Notion.',
        );
      }
      // A parameter repeated in the URL arrives as an array whatever the declared type says, so
      // the types are tested here.
      if (typeof code !== 'string' || !code || typeof state !== 'string') {
        return sendPage(reply, 400, 'Notion was not connected', 'The link is incomplete.');
      }
      // The state is read directly as the account's e-mail address. It selects the account whose
      // stored address gets the mail.
      const email = normaliseEmail(state);
      const row = email ? users.byEmail(email) : undefined;
      if (!row?.email)
        return sendPage(
          reply,
          400,
          'Notion was not connected',
          'No account was found for this connection.',
        );
      // Runs only once an account is found. The redirect address has to equal the one used in the
      // authorisation request, as OAuth requires.
      const token = await exchangeNotionCode(
        code,
        config.notionClientId,
        config.notionClientSecret,
        config.notionRedirectUri || `${config.publicUrl}/api/integrations/notion`,
      );
      if (!token)
        return sendPage(
          reply,
          502,
          'Notion was not connected',
          'Notion did not accept the request. Please try again.',
        );
      // The OAuth state names the account but proves nothing, so the owner confirms by mail.
      const link = codes.issueLink(row.id, 'notion', token);
      // The Notion token is not on the account yet; it waits in the link's payload until the
      // confirm route below picks it up.
      await mailer.send({
        to: row.email,
        subject: 'Confirm the Notion connection',
        text: `To let Voxlet send your notes to Notion, open this link:\n${config.publicUrl}/api/integrations/notion/confirm/${link}\n\nIf you did not connect Notion, ignore this mail.\n`,
      });
      return sendPage(
        reply,
        200,
        'Almost done',
        `We sent a confirmation link to ${escapeHtml(row.email)}. Open it to finish connecting Notion.`,
      );
    },
  );

  app.get<{ Params: { code: string } }>(
    '/integrations/notion/confirm/:code',
    async (req, reply) => {
      const link = codes.findLink(req.params.code, 'notion', true);
      // A link without a payload carries no Notion token to store, so it is answered like an
      // expired one.
      if (!link?.payload)
        return sendPage(
          reply,
          400,
          'Link expired',
          'This link is invalid or has expired. Connect Notion again from the app.',
        );
      users.setNotionToken(link.userId, link.payload);
      return sendPage(reply, 200, 'Notion connected', 'You can return to the app.');
    },
  );

  // Zapier calls these with the user's Zapier token in the X-API-Key header.
  const zapierUser = async (req: FastifyRequest): Promise<UserRow> => {
    // Node's types allow a header to be an array, in which case the first value is used.
    const header = req.headers['x-api-key'];
    // The bearer token is a fallback for a missing header only; an `X-API-Key` that is present but
    // empty does not reach it.
    const key = (Array.isArray(header) ? header[0] : header) ?? bearer(req.headers.authorization);
    // Keys longer than 200 characters are refused without a database lookup, with the same 401 as
    // unknown ones.
    const row = key && key.length <= 200 ? users.byZapierToken(key) : undefined;
    if (!row) throw unauthorized('Invalid Zapier API token');
    return row;
  };

  // Lets a caller test a Zapier token: a bad one fails with 401 in `zapierUser`, a good one
  // returns the account's address.
  app.get('/zapier/auth', async (req) => {
    const row = await zapierUser(req);
    return { email: row.email ?? '' };
  });

  // The list is cut to its first 25 entries after loading, so which notes appear depends on the
  // order `notes.list` returns.
  app.get('/zapier/recent', async (req) =>
    notes.list((await zapierUser(req)).id, 'live').slice(0, 25),
  );

  app.post<{ Body: { hookUrl: string; event?: string } }>(
    '/zapier/subscribe',
    {
      schema: {
        body: bodyOf(['hookUrl'], {
          hookUrl: { type: 'string', minLength: 1, maxLength: 2000, pattern: '^https://' },
          event: { type: 'string', maxLength: 100 },
        }),
      },
    },
    async (req, reply) => {
      const row = await zapierUser(req);
      // The id is made here and returned, because the caller needs it to delete the subscription
      // later. Without an event the row is stored as `new_note`.
      const id = randomUUID();
      db.prepare(
        'INSERT INTO zapier_subscriptions (id, user_id, target_url, event, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, row.id, req.body.hookUrl, req.body.event ?? 'new_note', nowIso());
      return reply.status(201).send({ id });
    },
  );

  app.delete<{ Querystring: { id?: string } }>('/zapier/subscribe', async (req) => {
    const row = await zapierUser(req);
    const id = req.query.id;
    if (typeof id !== 'string' || !id) throw badRequest('Invalid field "id": required');
    // Matching on the user as well as the id means a subscription of another account is not
    // deleted and looks the same as an unknown one: no row changes, so the answer is 404.
    const r = db
      .prepare('DELETE FROM zapier_subscriptions WHERE id = ? AND user_id = ?')
      .run(id, row.id);
    if (r.changes === 0) throw notFound('Subscription not found');
    return {};
  });
}

/**
 * Returns the access token, or null for any failure, so the callback needs a single check. The
 * catch covers network errors, the 15-second timeout and a response that is not JSON.
 */
async function exchangeNotionCode(
  code: string,
  clientId: string,
  secret: string,
  redirectUri: string,
): Promise<string | null> {
  try {
    const res = await fetch('https://api.notion.com/v1/oauth/token', {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ grant_type: 'authorization_code', code, redirect_uri: redirectUri }),
      signal: AbortSignal.timeout(15000),
    });
    if (!res.ok) return null;
    const j = (await res.json()) as { access_token?: unknown };
    // A successful status alone is not enough: the token must be a string before it is stored in a
    // link.
    return typeof j.access_token === 'string' ? j.access_token : null;
  } catch {
    return null;
  }
}
