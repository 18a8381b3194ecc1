/*
 * Issues access tokens for every way into an account: guest, e-mail and password, or Google and
 * Apple through Firebase. It also handles the mailed codes that confirm an address, reset a
 * password or change an e-mail. The handlers share a few closures over `deps`: `answer` turns a
 * user row into a token response, `limited` builds the rate limits, and `guestOf` finds the guest
 * whose notes a new account takes over. A sign-in looks up or creates a row and ends in `answer`.
 * A mailed code is issued by one request and checked by a later one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MIN_PASSWORD_LENGTH } from '../../../contract/account-rules.ts';
import type { AppDeps } from '../deps.ts';
import { bearer } from '../auth/tokens.ts';
import { checkPassword, hashPassword, passwordTooLong } from '../auth/passwords.ts';
import { verifyFirebaseToken } from '../auth/firebase.ts';
import { HttpError, badRequest, conflict, unauthorized } from '../errors.ts';
import type { Account, Provider, User } from '../repo/users.ts';
import { byAccount, requireAccount, requireUser, userOf } from './guard.ts';
import { sendConfirmation } from './confirmation.ts';
import { bodyOf, normaliseEmail } from './schemas.ts';
import { answers } from './answers.ts';
import {
  CheckAnswerSchema,
  TokenAnswerSchema,
  CodeBodySchema,
  CredentialsSchema,
  EmailBodySchema,
  IdTokenBodySchema,
  ResetPasswordBodySchema,
  type CodeBody,
  type Credentials,
  type EmailBody,
  type IdTokenBody,
  type ResetPasswordBody,
} from '../../../contract/records.ts';
import { resetPage, sendPage } from './pages.ts';
import { byClient, rateLimiter, type RateKey } from './rate-limit.ts';

/**
 * Shared by sign-up and password reset, so both quote the minimum that the contract sets.
 */
const SHORT_PASSWORD = `The password must be at least ${MIN_PASSWORD_LENGTH} characters long`;

/**
 * Lists both 200 and 201 because sign-in and sign-up share it: sign-in answers 200, sign-up 201.
 */
const credentialsSchema = {
  body: bodyOf(CredentialsSchema),
  response: answers({ 200: TokenAnswerSchema, 201: TokenAnswerSchema }),
};

/**
 * The mails sent from here and from `sendConfirmation` spell out `/api/auth/...`, so these routes
 * must stay registered below `/api` or the mailed links stop working.
 */
export async function authRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { users, tokens, mailer, codes } = deps;
  // Takes the row as it is, so a handler that has just changed the account reads the row again
  // before calling this.
  const answer = async (user: User) => ({ access_token: await tokens.issue(user) });
  const limits = deps.config.rateLimits;
  /** One budget per client and one per account for each kind of attempt. */
  const limited = (name: string, account: RateKey) =>
    rateLimiter(app, name, [
      { key: byClient, max: limits.authPerClient, windowMs: limits.windowMs },
      { key: account, max: limits.authPerAccount, windowMs: limits.windowMs },
    ]);
  // Works as a preHandler key because Fastify has parsed and validated the body by then. An
  // address that `normaliseEmail` rejects is still counted, under its trimmed lower-case form: if
  // ` Foo ` is rejected, the key is `email:foo`.
  const byEmail: RateKey = (req) => {
    const body = req.body as { email?: unknown } | undefined;
    if (typeof body?.email !== 'string') return null;
    // Look-alike spellings of one address share its budget.
    return `email:${normaliseEmail(body.email) ?? body.email.trim().toLowerCase()}`;
  };
  // The reset request names no account, so attempts are counted against the code it carries.
  const byCode: RateKey = (req) => {
    const body = req.body as { code?: unknown } | undefined;
    return typeof body?.code === 'string' ? `code:${body.code}` : null;
  };

  /** The guest behind the request's token, if any: their notes move to a new account. */
  async function guestOf(req: FastifyRequest): Promise<string | null> {
    // A request without a usable token simply has no guest, and neither does the token of a full
    // account. Nothing is thrown, so signing up works with or without an earlier guest session.
    const user = await deps.verifyToken(bearer(req.headers.authorization));
    return user?.isGuest ? user.id : null;
  }

  // The response schema for routes that answer a token with status 200, not a token itself.
  const token = answers({ 200: TokenAnswerSchema });
  // Each call creates a new guest row, so a client has to keep the token it gets to come back to
  // the same notes.
  app.get('/auth', { schema: { response: token } }, async () =>
    answer(await users.create({ provider: 'guest' })),
  );

  // Guests may renew as well, since `requireUser` admits them where `requireAccount` would not.
  // The row is read by id instead of reusing `req.user`.
  app.get(
    '/auth/update-token',
    { onRequest: requireUser(deps), schema: { response: token } },
    async (req) => answer((await users.get(userOf(req).id))!),
  );

  // Ends only the token sent; the account's other devices stay signed in. A token that no longer
  // works is already as good as signed out.
  app.post('/auth/sign-out', async (req) => {
    // Hides the outer `token`, which is a response schema; inside this handler the name means the
    // bearer token.
    const token = bearer(req.headers.authorization);
    if (!token) throw unauthorized('Authorization required');
    await tokens.endSession(token);
    return {};
  });

  const signInLimit = { schema: credentialsSchema, preHandler: limited('sign-in', byEmail) };
  app.post<{ Body: Credentials }>('/auth/sign-in', signInLimit, async (req) => {
    const email = normaliseEmail(req.body.email);
    // A malformed address is treated like an unknown one, so it ends in the same 401 and not in a
    // format error.
    const row = email ? await users.byEmail(email) : undefined;
    const stored = row?.passwordHash ?? null;
    // Runs even when no account was found or the account has no password; the stored hash is then
    // null. The single message below does not tell which part was wrong.
    const check = await checkPassword(req.body.password, stored);
    if (!row || !check.ok) throw unauthorized('Wrong email or password');
    // The check can hand back a replacement hash. It is saved here, after the password has been
    // accepted, together with the old hash it replaces.
    if (check.upgrade && stored) await users.upgradePasswordHash(row.id, stored, check.upgrade);
    return answer(row);
  });

  const signUpLimit = { schema: credentialsSchema, preHandler: limited('sign-up', byEmail) };
  app.post<{ Body: Credentials }>('/auth/sign-up', signUpLimit, async (req, reply) => {
    const email = normaliseEmail(req.body.email);
    if (!email) throw badRequest('Invalid email format');
    const { password } = req.body;
    if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(SHORT_PASSWORD);
    if (passwordTooLong(password)) throw badRequest('The password is too long');
    // Refuses a taken address before the work of hashing. It does not settle the matter, since
    // another request can register the address while this one hashes; the result of `register`
    // decides.
    if (await users.byEmail(email)) throw conflict('An account with this email already exists');
    const passwordHash = await hashPassword(password);
    const guestId = await guestOf(req);
    const row = await users.register({ email, passwordHash, provider: 'email' }, guestId);
    // No row means the address was taken between the lookup above and this insert.
    if (!row) throw conflict('An account with this email already exists');
    // The account already exists at this point, so a mail failure is logged and sign-up still
    // answers 201 with a token.
    await sendConfirmation(deps, row).catch((err: unknown) =>
      req.log.error({ err }, 'confirmation mail failed'),
    );
    return reply.status(201).send(await answer(row));
  });

  app.get<{ Params: { code: string } }>('/auth/email-confirm/:code', async (req, reply) => {
    // The link itself identifies the user, so the address can be confirmed in a browser that is
    // not signed in.
    const link = await codes.findLink(req.params.code, 'confirm', true);
    if (!link)
      return sendPage(
        reply,
        400,
        'Link expired',
        'This confirmation link is invalid or has expired.',
      );
    await users.confirmEmail(link.userId);
    return sendPage(
      reply,
      200,
      'Address confirmed',
      'Your e-mail address is confirmed. You can return to the app.',
    );
  });

  // Always answers the same, so the form does not reveal which addresses have accounts.
  app.post<{ Body: EmailBody }>(
    '/auth/reset-password',
    {
      schema: { body: bodyOf(EmailBodySchema) },
      preHandler: limited('reset-mail', byEmail),
    },
    async (req) => {
      const email = normaliseEmail(req.body.email);
      // This error depends only on how the address is written, so it tells nothing about existing
      // accounts.
      if (!email) throw badRequest('Invalid email format');
      const row = await users.byEmail(email);
      if (row) {
        const code = await codes.issueLink(row.id, 'reset');
        await mailer.send({
          to: email,
          subject: 'Reset your Voxlet password',
          expiresAt: codes.expiryOf('reset'),
          text: `Someone asked to reset the password of your Voxlet account. To choose a new password, open:\n${deps.config.publicUrl}/api/auth/reset-password/${code}\n\nThe link works for one hour. If it was not you, ignore this mail.\n`,
        });
      }
      return {};
    },
  );

  app.get<{ Params: { code: string } }>('/auth/reset-password/:code', async (req, reply) => {
    // Only reports whether the code is good. It leaves out the `true` that the PATCH route passes
    // on its second lookup, because the same code must still work when the new password is sent.
    const valid = (await codes.findLink(req.params.code, 'reset')) !== null;
    // One URL serves two callers: a browser, whose Accept header includes `text/html`, gets a page
    // even for a bad code, while others get JSON or a 400 error.
    if (!(req.headers.accept ?? '').includes('text/html')) {
      if (!valid) throw badRequest('This reset link is invalid or has expired');
      return { isRight: true };
    }
    return reply
      .status(valid ? 200 : 400)
      .type('text/html; charset=utf-8')
      .send(resetPage(valid));
  });

  app.patch<{ Body: ResetPasswordBody }>(
    '/auth/reset-password',
    {
      schema: { body: bodyOf(ResetPasswordBodySchema) },
      preHandler: limited('reset-password', byCode),
    },
    async (req) => {
      const { code, password } = req.body;
      // The password rules come before any lookup, so a password that is too short does not cost
      // the user the link.
      if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(SHORT_PASSWORD);
      if (passwordTooLong(password)) throw badRequest('The password is too long');
      const link = await codes.findLink(code, 'reset');
      if (!link) throw badRequest('This reset link is invalid or has expired');
      const hash = await hashPassword(password);
      // Hashing takes time, so the code is looked up again afterwards, now with `true`. A request
      // whose code is no longer found stops here, before the password changes.
      if (!(await codes.findLink(code, 'reset', true)))
        throw badRequest('This reset link is invalid or has expired');
      await users.setPassword(link.userId, hash);
      return { success: true };
    },
  );

  // Signs in through Firebase, trying the cases in order: an account already linked to this
  // provider id, an account with the same verified address, then a new account. `firebaseProvider`
  // is the name the token uses, `provider` the one stored with the user, and `name` appears in
  // error messages.
  async function social(
    req: FastifyRequest<{ Body: { token: string } }>,
    provider: Provider,
    firebaseProvider: string,
    name: string,
  ) {
    const projectId = deps.config.firebaseProjectId;
    if (!projectId) throw new HttpError(503, `${name} sign-in is not available on this server`);
    const id = await verifyFirebaseToken(req.body.token, projectId, deps.config.firebaseKeysUrl);
    // A valid token from the other provider is refused too: one that says `google.com` fails at
    // `/auth/apple`.
    if (!id || (id.signInProvider && id.signInProvider !== firebaseProvider)) {
      throw unauthorized(`${name} sign-in failed: the token is not valid`);
    }
    // The provider's id is tried before the address, so a linked user gets the same account even
    // after changing the e-mail at the provider.
    const linked = await users.byProvider(provider, id.uid);
    if (linked) return answer(linked);
    const email = id.email ? normaliseEmail(id.email) : null;
    // Only an address the provider has verified may open an existing account; an unverified match
    // falls through to the conflict below.
    const sameEmail = email && id.emailVerified ? await users.byEmail(email) : undefined;
    if (sameEmail) {
      // An unconfirmed address proves nothing about who registered it; the verified owner takes
      // the account over, so a password set by someone else cannot share it.
      if (!sameEmail.isEmailConfirmed) await users.claimUnconfirmed(sameEmail.id);
      // Reads the row again because the claim above may have changed it, and the token should be
      // issued from the current state.
      return answer((await users.get(sameEmail.id)) ?? sameEmail);
    }
    // Reached with an unverified address that belongs to someone: answering 409 keeps it from
    // opening that account.
    if (email && (await users.byEmail(email)))
      throw conflict('An account with this email already exists');
    const guestId = await guestOf(req);
    const row: Account | undefined = await users.register(
      {
        email: email ?? `${id.uid}@${provider}.invalid`,
        provider,
        providerUid: id.uid,
        isEmailConfirmed: id.emailVerified,
      },
      guestId,
    );
    if (!row) throw conflict('An account with this email already exists');
    return answer(row);
  }

  const socialSchema = { body: bodyOf(IdTokenBodySchema), response: token };
  app.post<{ Body: IdTokenBody }>('/auth/google', { schema: socialSchema }, (req) =>
    social(req, 'google', 'google.com', 'Google'),
  );
  app.post<{ Body: IdTokenBody }>('/auth/apple', { schema: socialSchema }, (req) =>
    social(req, 'apple', 'apple.com', 'Apple'),
  );

  app.post<{ Body: CodeBody }>(
    '/auth/update-email',
    {
      onRequest: requireAccount(deps),
      schema: { body: bodyOf(CodeBodySchema), response: answers({ 200: CheckAnswerSchema }) },
      preHandler: limited('update-email', byAccount),
    },
    async (req) => {
      const userId = userOf(req).id;
      // The callback uses `users.with(trx)` so that the address change belongs to the transaction
      // that redeems the code.
      const changed = await codes.redeem(
        userId,
        'change-new',
        req.body.code,
        async ({ newEmail }, trx) =>
          newEmail ? users.with(trx).changeEmail(userId, newEmail) : false,
      );
      // There are two kinds of failure: no result means the code was not accepted, while a result
      // whose value is false means the code was right but the address was not changed.
      if (!changed) return { isRight: false };
      if (!changed.value) throw conflict('An account with this email already exists');
      // The token is issued from a fresh read, since `req.user` was loaded before the address
      // changed.
      return { isRight: true, access_token: await tokens.issue((await users.get(userId))!) };
    },
  );

  // The path with a parameter is registered as GET, the other as POST; both answer 503.
  for (const path of ['/auth/telegram', '/auth/telegram-jwt/:id']) {
    app.route({
      method: path.includes(':') ? 'GET' : 'POST',
      url: path,
      handler: async () => {
        throw new HttpError(503, 'Telegram sign-in is not available on this server');
      },
    });
  }
}
