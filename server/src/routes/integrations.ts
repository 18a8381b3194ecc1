/*
 * Connects an account to Notion over three requests. The app first fetches a signed state that
 * names the account's address. Notion then sends the browser back with that state and a code,
 * which is exchanged for an access token and kept as the payload of a mailed link. Only opening
 * that link stores the token on the user. The two browser routes answer the refusals they check
 * for with pages, because a person is reading them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { NotionStateAnswerSchema, type NotionStateAnswer } from '../../../contract/records.ts';
import { answers } from './answers.ts';
import { signNotionState, verifyNotionState } from '../auth/notion-state.ts';
import { requireAccount, userOf } from './guard.ts';
import { escapeHtml, sendPage } from './pages.ts';
import { normaliseEmail } from './schemas.ts';

/** The Notion connection: the OAuth callback, then a link mailed to the account's owner. */
export async function integrationsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { users, codes, mailer, config } = deps;

  // The app puts this into the authorisation link; the callback takes only a state it signed.
  app.get(
    '/integrations/notion/state',
    {
      onRequest: requireAccount(deps),
      schema: { response: answers({ 200: NotionStateAnswerSchema }) },
    },
    async (req): Promise<NotionStateAnswer> => ({
      state: signNotionState(config.notionStateSecret, userOf(req).email ?? ''),
    }),
  );

  // Notion redirects the browser here after the user allowed access.
  app.get<{ Querystring: { code?: string; state?: string; error?: string } }>(
    '/integrations/notion',
    async (req, reply) => {
      const { code, state, error } = req.query;
      // Tested first, because a refused authorisation comes back with an error in place of a code.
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
      // The declared types are not enforced at run time: a parameter given twice, as in
      // `?code=a&code=b`, arrives as an array.
      if (typeof code !== 'string' || !code || typeof state !== 'string') {
        return sendPage(reply, 400, 'Notion was not connected', 'The link is incomplete.');
      }
      const named = verifyNotionState(config.notionStateSecret, state);
      if (named === null)
        return sendPage(
          reply,
          400,
          'Notion was not connected',
          'This connection has expired or was not started from the app. Connect Notion again from the app.',
        );
      // The state carries an address and not an id, so an account whose address changed after the
      // state was signed is no longer found.
      const email = normaliseEmail(named);
      const row = email ? await users.byEmail(email) : undefined;
      if (!row?.email)
        return sendPage(
          reply,
          400,
          'Notion was not connected',
          'No account was found for this connection.',
        );
      // The exchange waits until the account is known, since an OAuth code is meant to be used
      // once. The redirect address must equal the one in the authorisation request, so the setting
      // and the app's link have to change together.
      const token = await exchangeNotionCode(
        config.notionTokenUrl,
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
      // The signed state shows the app asked for this connection, not that the Notion account
      // behind the code is the owner's: the owner confirms by mail.
      const link = await codes.issueLink(row.id, 'notion', token);
      await mailer.send({
        to: row.email,
        subject: 'Confirm the Notion connection',
        expiresAt: codes.expiryOf('notion'),
        text: `To let Voxlet send your notes to Notion, open this link:\n${config.publicUrl}/api/integrations/notion/confirm/${link}\n\nIf you did not connect Notion, ignore this mail.\n`,
      });
      // The address goes into HTML, hence the escaping.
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
      const link = await codes.findLink(req.params.code, 'notion', true);
      // The payload is the Notion token stored by the callback; without it there is nothing to
      // save, so the link counts as expired.
      if (!link?.payload)
        return sendPage(
          reply,
          400,
          'Link expired',
          'This link is invalid or has expired. Connect Notion again from the app.',
        );
      await users.setNotionToken(link.userId, link.payload);
      return sendPage(reply, 200, 'Notion connected', 'You can return to the app.');
    },
  );
}

/**
 * Trades the OAuth code for an access token. Every failure becomes null, which the caller shows as
 * a 502 page: a network error, 15 seconds without completion, a non-2xx status, unreadable JSON or
 * a missing token.
 */
async function exchangeNotionCode(
  tokenUrl: string,
  code: string,
  clientId: string,
  secret: string,
  redirectUri: string,
): Promise<string | null> {
  try {
    // The client authenticates with HTTP Basic, the base64 form of `id:secret`: for `a` and `b`
    // that is `a:b`, sent as `YTpi`.
    const res = await fetch(tokenUrl, {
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
    return typeof j.access_token === 'string' ? j.access_token : null;
  } catch {
    return null;
  }
}
