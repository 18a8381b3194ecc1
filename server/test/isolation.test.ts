/*
 * Sets up two accounts on one server, gives the first some private data, and tries to reach or
 * change it with the second one's token. It is one long test because the order matters: the
 * attempts come first, then the second account is deleted, and then the first account is read
 * again to show that nothing moved.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { note, signUp, startServer, userId, type TestServer } from './support/server.ts';

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

test("one user can never read, change or delete another user's notes, styles, account or integration data", async () => {
  const alice = await signUp(t);
  const bob = await signUp(t);
  // The note is made directly through the server's own function, which returns the id that the
  // attempts below need.
  const aNote = await t.server.deps.createNote(userId(alice.token), note('private'));
  await t.call('PATCH', '/api/user/account', {
    token: alice.token,
    body: { vocabulary: 'Alice words', webhookUrl: 'https://alice.example/hook' },
  });
  const added = await t.call('POST', '/api/user/add-custom-summary', {
    token: alice.token,
    body: { title: 'Mine', text: 'My prompt' },
  });
  // The list may also hold styles of other types; Alice has added a single one herself, so the
  // type is enough to find it.
  const style = added.body.summaryStyle.find((s: { type: string }) => s.type === 'CUSTOM');
  const aliceZapier = (await t.call('GET', '/api/user/integration-data', { token: alice.token }))
    .body.zapierToken;

  for (const path of ['/api/notes', '/api/notes/favorite', '/api/notes/trash']) {
    assert.deepEqual((await t.call('GET', path, { token: bob.token })).body, [], path);
  }
  for (const path of [
    'add-favorite',
    'remove-favorite',
    'to-trash',
    'restore-trash',
    'delete-note',
  ]) {
    // A 404 rather than a 403 keeps the answer from confirming that a note with this id exists.
    assert.equal(
      (await t.call('POST', `/api/notes/${path}/${aNote.id}`, { token: bob.token })).status,
      404,
      path,
    );
  }
  // All the fields are filled in, so that the refusal comes from the owner of the note and not
  // from an incomplete body.
  const edit = { id: aNote.id, title: 'hacked', list: '', original: '', paragraph: '' };
  assert.equal(
    (await t.call('POST', '/api/notes/edit-note', { token: bob.token, body: edit })).status,
    404,
  );

  assert.equal(
    (
      await t.call('PATCH', '/api/user/edit-custom-summary', {
        token: bob.token,
        body: { id: style.id, title: 'x', text: 'y' },
      })
    ).status,
    404,
  );
  assert.equal(
    (await t.call('DELETE', `/api/user/delete-custom-summary/${style.id}`, { token: bob.token }))
      .status,
    404,
  );
  const bobOptions = (await t.call('GET', '/api/user/record-options', { token: bob.token })).body;
  assert.equal(
    bobOptions.summaryStyle.some((s: { id: string }) => s.id === style.id),
    false,
  );
  // Starts from Bob's own options and changes nothing but the selected style, so the foreign id is
  // what the 400 is about. The list of styles is taken out because it is not one of the options
  // being set.
  const select = { ...bobOptions, selectedRecordSummaryStyleId: style.id };
  delete select.summaryStyle;
  assert.equal(
    (await t.call('PATCH', '/api/user/record-options', { token: bob.token, body: select })).status,
    400,
  );

  // Bob has set neither field, so anything but blanks would have come from someone else's account.
  assert.deepEqual((await t.call('GET', '/api/user/account', { token: bob.token })).body, {
    vocabulary: '',
    webhookUrl: '',
  });
  const bobZapier = (await t.call('GET', '/api/user/integration-data', { token: bob.token })).body
    .zapierToken;
  assert.notEqual(bobZapier, aliceZapier);
  // The answers to these two calls are not looked at; their effect is checked below, where Alice's
  // token must be the old one and Bob's must be refused.
  await t.call('POST', '/api/user/recreate-zapier-token', { token: bob.token });
  await t.call('DELETE', '/api/user', { token: bob.token });

  // Alice's data is untouched by all of the above.
  const notes = (await t.call('GET', '/api/notes', { token: alice.token })).body;
  // One check covers several attempts: the title is not "hacked", the favourite mark was not set,
  // and a note that is still in this list was neither trashed nor deleted.
  assert.deepEqual(
    notes.map((n: { title: string; isFavorite: boolean }) => [n.title, n.isFavorite]),
    [['private', false]],
  );
  const styles = (await t.call('GET', '/api/user/record-options', { token: alice.token })).body
    .summaryStyle;
  assert.deepEqual(
    styles.find((s: { id: string }) => s.id === style.id),
    { id: style.id, title: 'Mine', text: 'My prompt', type: 'CUSTOM' },
  );
  assert.equal(
    (await t.call('GET', '/api/user/integration-data', { token: alice.token })).body.zapierToken,
    aliceZapier,
  );
  assert.equal(
    (await t.call('GET', '/api/user/account', { token: alice.token })).body.vocabulary,
    'Alice words',
  );
  assert.equal(
    (await t.call('GET', '/api/notes', { token: bob.token })).status,
    401,
    "a deleted account's token ends",
  );
});
