import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { badRequest, conflict } from '../errors.ts';
import { newZapierToken, type Account } from '../repo/users.ts';
import type { RecordOptionsEdit } from '../repo/styles.ts';
import type { AccountInfo, IntegrationData } from '../../../contract/records.ts';
import {
  NOTES_LANG,
  NUMBER_OF_SPEAKERS,
  SUMMARY_LENGTH,
  SUMMARY_VIEW,
} from '../../../contract/records.ts';
import { byAccount, idParams, requireAccount, requireUser, userOf } from './guard.ts';
import { byClient, rateLimiter } from './rate-limit.ts';
import { bodyOf, codeField, emailField, normaliseEmail } from './schemas.ts';
import { sendConfirmation } from './confirmation.ts';

const styleTitle = { type: 'string', minLength: 1, maxLength: 200 } as const;
const styleText = { type: 'string', minLength: 1, maxLength: 10000 } as const;

export async function userRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { users, styles, notes, mailer, codes } = deps;
  const auth = { onRequest: requireUser(deps) };
  const account = { onRequest: requireAccount(deps) };
  const me = (req: Parameters<typeof userOf>[0]): Account => users.account(userOf(req).id)!;

  const accountInfo = (account: Account): AccountInfo => ({
    vocabulary: account.vocabulary,
    webhookUrl: account.webhookUrl,
  });
  // The Notion access token stays on the server; the app only needs to know whether one exists.
  const integrationData = (account: Account): IntegrationData => ({
    notionToken: account.notionToken ? 'connected' : '',
    zapierToken: account.zapierToken,
  });

  app.get('/user/account', auth, async (req) => accountInfo(me(req)));

  app.patch<{ Body: { vocabulary: string; webhookUrl: string } }>(
    '/user/account',
    {
      ...auth,
      schema: {
        body: bodyOf(['vocabulary', 'webhookUrl'], {
          vocabulary: { type: 'string', maxLength: 10000 },
          webhookUrl: { type: 'string', maxLength: 2000 },
        }),
      },
    },
    async (req) => {
      const webhookUrl = req.body.webhookUrl.trim();
      if (webhookUrl && !/^https?:\/\/[^\s]+$/i.test(webhookUrl)) {
        throw badRequest('The webhook address must be an http:// or https:// URL');
      }
      users.setAccountInfo(userOf(req).id, req.body.vocabulary, webhookUrl);
      return accountInfo(me(req));
    },
  );

  app.delete('/user', auth, async (req) => {
    const id = userOf(req).id;
    const files = notes.audioFiles(id);
    users.delete(id);
    notes.removeAudioFiles(files);
    return {};
  });

  app.get('/user/record-options', auth, async (req) => styles.recordOptions(userOf(req).id)!);

  app.patch<{ Body: RecordOptionsEdit }>(
    '/user/record-options',
    {
      ...auth,
      schema: {
        body: bodyOf(
          [
            'notesLang',
            'numberOfSpeakers',
            'summaryLength',
            'summaryView',
            'selectedRecordSummaryStyleId',
          ],
          {
            notesLang: { type: 'string', enum: [...NOTES_LANG] },
            numberOfSpeakers: { type: 'string', enum: [...NUMBER_OF_SPEAKERS] },
            summaryLength: { type: 'string', enum: [...SUMMARY_LENGTH] },
            summaryView: { type: 'string', enum: [...SUMMARY_VIEW] },
            selectedRecordSummaryStyleId: { type: 'string', maxLength: 200 },
          },
        ),
      },
    },
    async (req) => {
      const userId = userOf(req).id;
      const sel = req.body.selectedRecordSummaryStyleId;
      if (sel !== '' && !styles.find(userId, sel)) throw badRequest('Unknown summary style');
      styles.editRecordOptions(userId, req.body);
      return styles.recordOptions(userId)!;
    },
  );

  app.post<{ Body: { title: string; text: string } }>(
    '/user/add-custom-summary',
    {
      ...auth,
      schema: { body: bodyOf(['title', 'text'], { title: styleTitle, text: styleText }) },
    },
    async (req, reply) => {
      const userId = userOf(req).id;
      styles.add(userId, req.body.title, req.body.text);
      return reply.status(201).send({ summaryStyle: styles.list(userId) });
    },
  );

  app.patch<{ Body: { id: string; title: string; text: string } }>(
    '/user/edit-custom-summary',
    {
      ...auth,
      schema: {
        body: bodyOf(['id', 'title', 'text'], {
          id: { type: 'string', minLength: 1, maxLength: 200 },
          title: styleTitle,
          text: styleText,
        }),
      },
    },
    async (req) => {
      const userId = userOf(req).id;
      styles.edit(userId, req.body.id, req.body.title, req.body.text);
      return styles.list(userId);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/user/delete-custom-summary/:id',
    { ...auth, schema: { params: idParams } },
    async (req) => {
      const userId = userOf(req).id;
      const selectedRecordSummaryStyleId = styles.delete(userId, req.params.id);
      return { summaryStyle: styles.list(userId), selectedRecordSummaryStyleId };
    },
  );

  app.post('/user/resend-confirmation-email', account, async (req) => {
    const user = me(req);
    if (user.isEmailConfirmed) throw badRequest('Your e-mail address is already confirmed');
    await sendConfirmation(deps, user);
    return {};
  });

  app.get('/user/integration-data', auth, async (req) => integrationData(me(req)));

  app.post('/user/disconnect-notion', auth, async (req) => {
    users.setNotionToken(userOf(req).id, '');
    return {};
  });

  app.post('/user/recreate-zapier-token', auth, async (req) => {
    users.setZapierToken(userOf(req).id, newZapierToken());
    return integrationData(me(req));
  });

  // Change of e-mail: a code to the current address, then one to the new address. Each step has
  // its own budget of attempts per client and per account.
  const limits = deps.config.rateLimits;
  const codeLimit = (name: string) => ({
    ...account,
    preHandler: rateLimiter(app, name, [
      { key: byClient, max: limits.authPerClient, windowMs: limits.windowMs },
      { key: byAccount, max: limits.authPerAccount, windowMs: limits.windowMs },
    ]),
  });
  app.post('/user/start-change-email', codeLimit('change-email-start'), async (req) => {
    const row = me(req);
    codes.clear(row.id);
    const code = codes.issue(row.id, 'change-start');
    await mailer.send({
      to: row.email!,
      subject: 'Your Voxlet confirmation code',
      expiresAt: codes.expiryOf('change-start'),
      text: `Your code to change the e-mail address of your Voxlet account: ${code}\nIt works for 15 minutes. If it was not you, ignore this mail.\n`,
    });
    return {};
  });

  app.post<{ Body: { code: string } }>(
    '/user/provide-change-email-start-code',
    { ...codeLimit('change-email-code'), schema: { body: bodyOf(['code'], { code: codeField }) } },
    async (req) => ({
      isRight: codes.check(userOf(req).id, 'change-start', req.body.code) !== null,
    }),
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/user/provide-new-email',
    {
      ...codeLimit('change-email-new'),
      schema: { body: bodyOf(['email', 'code'], { email: emailField, code: codeField }) },
    },
    async (req) => {
      const userId = userOf(req).id;
      const email = normaliseEmail(req.body.email);
      if (!email) throw badRequest('Invalid email format');
      const taken = users.byEmail(email);
      if (taken)
        throw conflict(
          taken.id === userId
            ? 'This is already your e-mail address'
            : 'An account with this email already exists',
        );
      // The first code is used up by the code for the new address, in one step.
      const issued = codes.redeem(userId, 'change-start', req.body.code, () =>
        codes.issue(userId, 'change-new', email),
      );
      if (!issued)
        throw badRequest('The confirmation code is wrong or has expired. Please start again.');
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
