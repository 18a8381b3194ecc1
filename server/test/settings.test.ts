/*
 * Drives the user settings routes over HTTP against one running server: record options, custom
 * summary styles, account texts, the Zapier and Notion integrations, account deletion and reports.
 * Each test makes its own guest or account, so the tests share the server and its database but not
 * their settings. A change is usually checked twice, in the answer to the request and in a later
 * read, which shows that it was stored and not merely echoed. A few checks go past HTTP to the
 * server's own dependencies or tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { guestToken, signUp, startServer, userId, type TestServer } from './support/server.ts';

/**
 * Set by the before hook and shared by all the tests below, so nothing may touch it while the
 * describe bodies are being set up, only inside a test.
 */
let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

/**
 * Every value here differs from the defaults checked in the first test, so a field that was not
 * saved shows up. The selected style is left out because its id is known only at run time; each
 * request adds it.
 */
const OPTIONS = {
  notesLang: 'FILIPINO',
  numberOfSpeakers: 'MULTIPLE_SPEAKERS',
  summaryLength: 'LONG',
  summaryView: 'BULLET_POINTS',
};

describe('record options', () => {
  test('start with defaults and three or more DEFAULT styles, and save every field', async () => {
    const token = await guestToken(t);
    const first = (await t.call('GET', '/api/user/record-options', { token })).body;
    assert.deepEqual(
      [first.notesLang, first.numberOfSpeakers, first.summaryLength, first.summaryView],
      ['AUTODETECT', 'AUTODETECT', 'MEDIUM', 'PARAGRAPH_FORM'],
    );
    const defaults = first.summaryStyle.filter((s: { type: string }) => s.type === 'DEFAULT');
    assert.ok(defaults.length >= 3);
    assert.ok(
      first.summaryStyle.some((s: { id: string }) => s.id === first.selectedRecordSummaryStyleId),
    );

    // The length check above guarantees a second default style to pick.
    const chosen = defaults[1].id;
    const saved = await t.call('PATCH', '/api/user/record-options', {
      token,
      body: { ...OPTIONS, selectedRecordSummaryStyleId: chosen },
    });
    assert.equal(saved.status, 200);
    // The style list is blanked on both sides because the strict comparison counts a key holding
    // undefined as present: dropping it from one side alone would fail.
    assert.deepEqual(
      { ...saved.body, summaryStyle: undefined },
      { ...OPTIONS, selectedRecordSummaryStyleId: chosen, summaryStyle: undefined },
    );
    assert.deepEqual((await t.call('GET', '/api/user/record-options', { token })).body, saved.body);
    // Looks at the options as a recording job receives them: the stored id has to resolve to the
    // whole style, not just come back from the route.
    assert.equal((await t.server.deps.jobOptions(userId(token)))?.selectedStyle?.id, chosen);

    const none = await t.call('PATCH', '/api/user/record-options', {
      token,
      body: { ...OPTIONS, selectedRecordSummaryStyleId: '' },
    });
    // An empty id is a valid choice and is kept as empty; the fallback to a default style happens
    // when a job asks for its options, not when they are saved.
    assert.equal(none.body.selectedRecordSummaryStyleId, '');
    assert.equal(
      (await t.server.deps.jobOptions(userId(token)))?.selectedStyle?.type,
      'DEFAULT',
      'jobs fall back to a default style',
    );
  });

  test('values outside the value sets, missing fields and unknown styles are refused', async () => {
    const token = await guestToken(t);
    // Snapshot for the last line of the test: after five refusals the options must be exactly as
    // they were, so a refused request may not save even its valid fields.
    const before = (await t.call('GET', '/api/user/record-options', { token })).body;
    const good = { ...OPTIONS, selectedRecordSummaryStyleId: '' };
    // Apart from 'missing field', each body is the valid one with a single value spoiled, so the
    // 400 can have no other cause. The valid body itself has an empty style id, which the test
    // above shows is accepted.
    const cases: [string, object][] = [
      ['lower-case member', { ...good, summaryView: 'bullet_points' }],
      ['unknown language', { ...good, notesLang: 'KLINGON' }],
      ['number for text', { ...good, summaryLength: 2 }],
      ['missing field', { notesLang: 'ENGLISH' }],
      ['unknown style', { ...good, selectedRecordSummaryStyleId: 'no-such-style' }],
    ];
    for (const [name, body] of cases) {
      const r = await t.call('PATCH', '/api/user/record-options', { token, body });
      assert.equal(r.status, 400, name);
      assert.ok(r.body.message, name);
    }
    assert.deepEqual((await t.call('GET', '/api/user/record-options', { token })).body, before);
  });
});

describe('custom summary styles', () => {
  test('add, edit and delete answer in their own forms; deleting the selected one moves the selection to a default', async () => {
    const { token } = await signUp(t);
    const added = await t.call('POST', '/api/user/add-custom-summary', {
      token,
      body: { title: 'Haiku', text: 'Summarise as a haiku' },
    });
    assert.equal(added.status, 201);
    const mine = added.body.summaryStyle.find((s: { type: string }) => s.type === 'CUSTOM');
    // The id is chosen by the server, so it is blanked before the comparison; the rest must match
    // what was sent, with the type set to CUSTOM.
    assert.deepEqual(
      { ...mine, id: undefined },
      { id: undefined, title: 'Haiku', text: 'Summarise as a haiku', type: 'CUSTOM' },
    );

    const edited = await t.call('PATCH', '/api/user/edit-custom-summary', {
      token,
      body: { id: mine.id, title: 'Haiku 2', text: 'Three lines' },
    });
    // Adding and deleting answer with an object that holds the list under summaryStyle, while
    // editing answers with the list itself. Clients depend on this difference, so the shapes must
    // not be unified here.
    assert.ok(Array.isArray(edited.body), 'the edit answers the bare list');
    assert.equal(edited.body.find((s: { id: string }) => s.id === mine.id).text, 'Three lines');

    // The custom style has to be the selected one before it is deleted, or the move of the
    // selection would not be exercised.
    await t.call('PATCH', '/api/user/record-options', {
      token,
      body: { ...OPTIONS, selectedRecordSummaryStyleId: mine.id },
    });
    const deleted = await t.call('DELETE', `/api/user/delete-custom-summary/${mine.id}`, { token });
    assert.equal(deleted.status, 200);
    assert.equal(
      deleted.body.summaryStyle.some((s: { id: string }) => s.id === mine.id),
      false,
    );
    const selected = deleted.body.summaryStyle.find(
      (s: { id: string }) => s.id === deleted.body.selectedRecordSummaryStyleId,
    );
    assert.equal(selected?.type, 'DEFAULT');
    // A fresh read shows that the moved selection was stored; an id left pointing at the deleted
    // style would differ here.
    assert.equal(
      (await t.call('GET', '/api/user/record-options', { token })).body
        .selectedRecordSummaryStyleId,
      selected.id,
    );
    assert.ok(deleted.body.summaryStyle.every((s: { type: string }) => s.type === 'DEFAULT'));
  });

  test('default styles cannot be edited or deleted, and empty fields are refused', async () => {
    const { token } = await signUp(t);
    // A new account has no custom styles yet, so the first entry is a default one.
    const def = (await t.call('GET', '/api/user/record-options', { token })).body.summaryStyle[0];
    assert.equal(
      (
        await t.call('PATCH', '/api/user/edit-custom-summary', {
          token,
          body: { id: def.id, title: 'x', text: 'y' },
        })
      ).status,
      404,
    );
    // A default style answers 404 to both edit and delete, as if no such custom style existed,
    // even though its id is listed for this user.
    assert.equal(
      (await t.call('DELETE', `/api/user/delete-custom-summary/${def.id}`, { token })).status,
      404,
    );
    assert.equal(
      (
        await t.call('POST', '/api/user/add-custom-summary', {
          token,
          body: { title: '', text: 'y' },
        })
      ).status,
      400,
    );
  });
});

describe('account and integrations', () => {
  test('account info round-trips empty and filled texts; a webhook must be an http(s) address', async () => {
    const { token } = await signUp(t);
    assert.deepEqual((await t.call('GET', '/api/user/account', { token })).body, {
      vocabulary: '',
      webhookUrl: '',
    });
    const body = { vocabulary: 'Voxlet, ACME', webhookUrl: 'https://example.com/hook' };
    assert.deepEqual((await t.call('PATCH', '/api/user/account', { token, body })).body, body);
    // Empty strings must overwrite the filled texts, so the route may not treat an empty value as
    // "leave unchanged".
    assert.deepEqual(
      (
        await t.call('PATCH', '/api/user/account', {
          token,
          body: { vocabulary: '', webhookUrl: '' },
        })
      ).body,
      { vocabulary: '', webhookUrl: '' },
    );
    // This parses as a URL, so a check that it is well formed would let it through; the scheme has
    // to be looked at.
    const bad = await t.call('PATCH', '/api/user/account', {
      token,
      body: { vocabulary: '', webhookUrl: 'javascript:alert(1)' },
    });
    assert.equal(bad.status, 400);
  });

  test('the Zapier token is renewable and authenticates the Zapier routes; Notion starts disconnected', async () => {
    const { token, email } = await signUp(t);
    const data = (await t.call('GET', '/api/user/integration-data', { token })).body;
    assert.equal(data.notionToken, '');
    assert.ok(data.zapierToken.length >= 20);
    const renewed = (await t.call('POST', '/api/user/recreate-zapier-token', { token })).body;
    assert.notEqual(renewed.zapierToken, data.zapierToken);
    // Comparing the whole body shows two things: renewal answers in the same form as
    // integration-data, and the new token is the one stored.
    assert.deepEqual((await t.call('GET', '/api/user/integration-data', { token })).body, renewed);

    // Renewal ends the old token at once; there is no period in which both work.
    assert.equal(
      (await t.call('GET', '/api/zapier/auth', { headers: { 'X-API-Key': data.zapierToken } }))
        .status,
      401,
    );
    assert.deepEqual(
      (await t.call('GET', '/api/zapier/auth', { headers: { 'X-API-Key': renewed.zapierToken } }))
        .body,
      { email },
    );
    assert.equal((await t.call('POST', '/api/user/disconnect-notion', { token })).status, 200);
  });

  test('the Notion callback refuses to exchange a code while no client secret is configured', async () => {
    const { email } = await signUp(t);
    // The code is present and the state carries the address of an existing account, so the 503
    // comes from the missing client secret and not from a bad request.
    const r = await t.call(
      'GET',
      `/api/integrations/notion?code=abc&state=${encodeURIComponent(email)}`,
    );
    assert.equal(r.status, 503);
  });

  test('deleting the account removes it; its address can sign up again', async () => {
    const { token, email, password } = await signUp(t);
    assert.equal((await t.call('DELETE', '/api/user', { token })).status, 200);
    assert.equal(
      (await t.call('POST', '/api/auth/sign-in', { body: { email, password } })).status,
      401,
    );
    // A 201 for the same address shows that nothing of the deleted account still holds it.
    assert.equal(
      (await t.call('POST', '/api/auth/sign-up', { body: { email, password } })).status,
      201,
    );
  });
});

test('reports are stored, from guests without a token too', async () => {
  const { token, email } = await signUp(t);
  const bodies = [
    { token: undefined, body: { regarding: 'note', userMessage: 'Wrong summary', noteId: 'n1' } },
    {
      token,
      body: { regarding: 'message', userMessage: 'Offensive', email, messageContent: 'the answer' },
    },
  ];
  // Sent one after another, not together, so that ordering the rows by id below gives them in the
  // order of `bodies`.
  for (const b of bodies) assert.equal((await t.call('POST', '/api/report', b)).status, 201);
  const rows = await t.server.db
    .selectFrom('reports')
    .select(['regarding', 'user_message', 'email', 'note_id', 'message_content', 'user_id'])
    .where('kind', '=', 'report')
    .orderBy('id')
    .execute();
  // The whole list of reports is compared, so another test in this file that stores one earlier
  // would break this. Fields that were not sent are stored as null, and user_id comes from the
  // token: null for the first report, the account's id for the second.
  assert.deepEqual(rows, [
    {
      regarding: 'note',
      user_message: 'Wrong summary',
      email: null,
      note_id: 'n1',
      message_content: null,
      user_id: null,
    },
    {
      regarding: 'message',
      user_message: 'Offensive',
      email,
      note_id: null,
      message_content: 'the answer',
      user_id: userId(token),
    },
  ]);
  assert.equal(
    (await t.call('POST', '/api/report', { body: { regarding: 'spam', userMessage: 'x' } })).status,
    400,
  );
});
