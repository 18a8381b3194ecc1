/*
 * Serves the signed-in user's own settings: account data, recording options, summary styles,
 * integrations and the change of e-mail address. Handlers take the user's id from the guard's
 * result, not from the body or path, and pass it to the repositories. The confirmation mail and
 * the address change go through `requireAccount`, the other routes through `requireUser`. The
 * address change is a sequence: a `change-start` code is mailed, may be checked, and is then
 * redeemed for a `change-new` code sent to the new address.
 */
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { badRequest, conflict } from '../errors.ts';
import { newZapierToken, type Account } from '../repo/users.ts';
import type { RecordOptionsEdit } from '../repo/styles.ts';
import { answers } from './answers.ts';
import {
  AccountInfoSchema,
  AddCustomSummaryStyleBodySchema,
  CheckAnswerSchema,
  CodeBodySchema,
  DeleteCustomSummaryStyleAnswerSchema,
  IntegrationDataSchema,
  RecordOptionsSchema,
  SummaryStyleItemListSchema,
  SummaryStyleListAnswerSchema,
  EditAccountInfoBodySchema,
  EditCustomSummaryStyleBodySchema,
  EditRecordOptionsBodySchema,
  NewEmailBodySchema,
  type AccountInfo,
  type AddCustomSummaryStyleBody,
  type CodeBody,
  type EditAccountInfoBody,
  type EditCustomSummaryStyleBody,
  type IntegrationData,
  type NewEmailBody,
} from '../../../contract/records.ts';
import { byAccount, idParams, requireAccount, requireUser, userOf } from './guard.ts';
import { byClient, rateLimiter } from './rate-limit.ts';
import { bodyOf, normaliseEmail } from './schemas.ts';
import { sendConfirmation } from './confirmation.ts';

export async function userRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { users, styles, notes, mailer, codes } = deps;
  const auth = { onRequest: requireUser(deps) };
  const account = { onRequest: requireAccount(deps) };
  // Reads the row afresh on each call, so a handler that has just written can answer with the
  // stored values. The `!` takes it that the guard's user still has a row.
  const me = async (req: Parameters<typeof userOf>[0]): Promise<Account> =>
    (await users.account(userOf(req).id))!;

  // Copies the two fields by name, so the rest of the row, its tokens included, stays out of the
  // answer.
  const accountInfo = (account: Account): AccountInfo => ({
    vocabulary: account.vocabulary,
    webhookUrl: account.webhookUrl,
  });
  // The Notion access token stays on the server; the app only needs to know whether one exists.
  const integrationData = (account: Account): IntegrationData => ({
    notionToken: account.notionToken ? 'connected' : '',
    zapierToken: account.zapierToken,
  });

  const accountAnswer = answers({ 200: AccountInfoSchema });
  app.get('/user/account', { ...auth, schema: { response: accountAnswer } }, async (req) =>
    accountInfo(await me(req)),
  );

  app.patch<{ Body: EditAccountInfoBody }>(
    '/user/account',
    { ...auth, schema: { body: bodyOf(EditAccountInfoBodySchema), response: accountAnswer } },
    async (req) => {
      const webhookUrl = req.body.webhookUrl.trim();
      // Tested after trimming, so spaces around the address do no harm while one inside it is
      // refused. The scheme may be in either case, and an address left blank passes without the
      // test.
      if (webhookUrl && !/^https?:\/\/[^\s]+$/i.test(webhookUrl)) {
        throw badRequest('The webhook address must be an http:// or https:// URL');
      }
      await users.setAccountInfo(userOf(req).id, req.body.vocabulary, webhookUrl);
      return accountInfo(await me(req));
    },
  );

  app.delete('/user', auth, async (req) => {
    const id = userOf(req).id;
    // The list is read while the account still exists, and the files go only after the delete has
    // resolved: if the delete fails, the audio is still there.
    const files = await notes.audioFiles(id);
    await users.delete(id);
    notes.removeAudioFiles(files);
    return {};
  });

  const optionsAnswer = answers({ 200: RecordOptionsSchema });
  app.get(
    '/user/record-options',
    { ...auth, schema: { response: optionsAnswer } },
    async (req) => await styles.recordOptions(userOf(req).id)!,
  );

  app.patch<{ Body: RecordOptionsEdit }>(
    '/user/record-options',
    {
      ...auth,
      schema: { body: bodyOf(EditRecordOptionsBodySchema), response: optionsAnswer },
    },
    async (req) => {
      const userId = userOf(req).id;
      const sel = req.body.selectedRecordSummaryStyleId;
      // The style is looked up under this user's id, so another user's style counts as unknown.
      // This happens before the write, so a refused request changes no options.
      if (sel !== '' && !(await styles.find(userId, sel)))
        throw badRequest('Unknown summary style');
      await styles.editRecordOptions(userId, req.body);
      return await styles.recordOptions(userId)!;
    },
  );

  app.post<{ Body: AddCustomSummaryStyleBody }>(
    '/user/add-custom-summary',
    {
      ...auth,
      schema: {
        body: bodyOf(AddCustomSummaryStyleBodySchema),
        response: answers({ 201: SummaryStyleListAnswerSchema }),
      },
    },
    async (req, reply) => {
      const userId = userOf(req).id;
      await styles.add(userId, req.body.title, req.body.text);
      // The list is read after the add has resolved, so the app gets the new style together with
      // the others and needs no second request.
      return reply.status(201).send({ summaryStyle: await styles.list(userId) });
    },
  );

  app.patch<{ Body: EditCustomSummaryStyleBody }>(
    '/user/edit-custom-summary',
    {
      ...auth,
      schema: {
        body: bodyOf(EditCustomSummaryStyleBodySchema),
        response: answers({ 200: SummaryStyleItemListSchema }),
      },
    },
    async (req) => {
      const userId = userOf(req).id;
      await styles.edit(userId, req.body.id, req.body.title, req.body.text);
      return await styles.list(userId);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/user/delete-custom-summary/:id',
    {
      ...auth,
      schema: {
        params: idParams,
        response: answers({ 200: DeleteCustomSummaryStyleAnswerSchema }),
      },
    },
    async (req) => {
      const userId = userOf(req).id;
      // The delete itself gives the selected style's id to send back, so one answer carries both
      // the remaining styles and the selection that goes with them.
      const selectedRecordSummaryStyleId = await styles.delete(userId, req.params.id);
      return { summaryStyle: await styles.list(userId), selectedRecordSummaryStyleId };
    },
  );

  app.post('/user/resend-confirmation-email', account, async (req) => {
    // The fresh row matters here: an address confirmed earlier in the same session is seen as
    // confirmed, and no further mail is sent.
    const user = await me(req);
    if (user.isEmailConfirmed) throw badRequest('Your e-mail address is already confirmed');
    await sendConfirmation(deps, user);
    return {};
  });

  const integrationAnswer = answers({ 200: IntegrationDataSchema });
  app.get(
    '/user/integration-data',
    { ...auth, schema: { response: integrationAnswer } },
    async (req) => integrationData(await me(req)),
  );

  app.post('/user/disconnect-notion', auth, async (req) => {
    await users.setNotionToken(userOf(req).id, '');
    return {};
  });

  app.post(
    '/user/recreate-zapier-token',
    { ...auth, schema: { response: integrationAnswer } },
    async (req) => {
      await users.setZapierToken(userOf(req).id, newZapierToken());
      // The row is read again after the write, so the answer shows the token now stored.
      return integrationData(await me(req));
    },
  );

  // Change of e-mail: a code to the current address, then one to the new address. Each step has
  // its own budget of attempts per client and per account.
  const limits = deps.config.rateLimits;
  // Each `name` has counters of its own, so attempts at one step do not use up the next. The
  // client rule is counted first, and a request it refuses is not counted against the account. The
  // limiter waits for preHandler so that the account guard has already run.
  const codeLimit = (name: string) => ({
    ...account,
    preHandler: rateLimiter(app, name, [
      { key: byClient, max: limits.authPerClient, windowMs: limits.windowMs },
      { key: byAccount, max: limits.authPerAccount, windowMs: limits.windowMs },
    ]),
  });
  app.post('/user/start-change-email', codeLimit('change-email-start'), async (req) => {
    const row = await me(req);
    // Clearing must come before issuing: it is given no kind of code, only the user, so in the
    // other order it could take the new code as well.
    await codes.clear(row.id);
    const code = await codes.issue(row.id, 'change-start');
    // The code goes only into the mail and never into the answer, so going on requires access to
    // the current mailbox.
    await mailer.send({
      to: row.email!,
      subject: 'Your Voxlet confirmation code',
      expiresAt: codes.expiryOf('change-start'),
      text: `Your code to change the e-mail address of your Voxlet account: ${code}\nIt works for 15 minutes. If it was not you, ignore this mail.\n`,
    });
    return {};
  });

  // Only tells the app whether the code is right. The code has to stay usable after this check,
  // because `/user/provide-new-email` takes it again and redeems it there.
  app.post<{ Body: CodeBody }>(
    '/user/provide-change-email-start-code',
    {
      ...codeLimit('change-email-code'),
      schema: { body: bodyOf(CodeBodySchema), response: answers({ 200: CheckAnswerSchema }) },
    },
    async (req) => ({
      isRight: (await codes.check(userOf(req).id, 'change-start', req.body.code)) !== null,
    }),
  );

  app.post<{ Body: NewEmailBody }>(
    '/user/provide-new-email',
    {
      ...codeLimit('change-email-new'),
      schema: { body: bodyOf(NewEmailBodySchema) },
    },
    async (req) => {
      const userId = userOf(req).id;
      const email = normaliseEmail(req.body.email);
      if (!email) throw badRequest('Invalid email format');
      // A malformed or taken address is refused before the code is redeemed, so the user can try
      // another address with the same code.
      const taken = await users.byEmail(email);
      if (taken)
        throw conflict(
          taken.id === userId
            ? 'This is already your e-mail address'
            : 'An account with this email already exists',
        );
      // The first code is used up by the code for the new address, in one step.
      const issued = await codes.redeem(userId, 'change-start', req.body.code, (_pending, trx) =>
        codes.with(trx).issue(userId, 'change-new', email),
      );
      if (!issued)
        throw badRequest('The confirmation code is wrong or has expired. Please start again.');
      // `value` is what the callback returned, the code for the new address. The mail is sent
      // after `redeem` has resolved, so none goes out for a step that failed.
      const code = issued.value;
      await mailer.send({
        to: email,
        subject: 'Confirm your new Voxlet e-mail address',
        expiresAt: codes.expiryOf('change-new'),
        text: `Your code to confirm this address for your Voxlet account: ${code}\nIt works for 15 minutes.\n`,
      });
      return {};
    },
  );
}
