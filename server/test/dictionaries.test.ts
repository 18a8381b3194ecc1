/*
 * Checks the dictionaries a client downloads and the two ways they change: a report of one missing
 * text, open to anyone, and an import of whole dictionaries by an administrator. Most tests share
 * one server and depend on their order: the import comes last because it changes Spanish texts
 * that earlier checks expect as shipped. Where a test needs other settings, a dictionary folder of
 * its own or a low rate limit, it starts a second server and closes it again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { LANG_KEYS } from '../../i18n/lang-keys.ts';
import { signUp, startServer, type TestServer } from './support/server.ts';

let t: TestServer;
before(async () => {
  // The address is fixed at the start; the import test later signs up with it to become an
  // administrator.
  t = await startServer({ ADMIN_EMAILS: 'admin@example.com' });
});
after(() => t.close());

const shippedEn = JSON.parse(
  readFileSync(new URL('../dictionaries/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test('the language list and dictionaries need no token; English holds the shipped texts, Spanish translates some', async () => {
  assert.deepEqual((await t.call('GET', '/api/translation/lang-list')).body, [
    { label: 'English', lang: 'en' },
    { label: 'Español', lang: 'es' },
  ]);
  const en = (await t.call('GET', '/api/translation/dictionary/en')).body;
  // Checks one direction only: each shipped text must be there, while further keys in the answer
  // are allowed.
  for (const [k, v] of Object.entries(shippedEn)) assert.equal(en[k], v, k);
  // Run `npm run build:dictionary` when this fails after the app's catalogue changed.
  for (const { key, value } of Object.values(LANG_KEYS)) assert.equal(en[key], value, key);
  assert.equal(en.STANDARD_SUMMARY_STYLE_TITLE_KEY, 'Standard');
  const es = (await t.call('GET', '/api/translation/dictionary/es')).body;
  assert.equal(es.requiredKey, 'Obligatorio');
  assert.equal(es.onlyInEnglish, undefined);

  assert.equal((await t.call('GET', '/api/translation/dictionary/fr')).status, 404);
  // The escape decodes to ../etc, a path and not a language code, so it gets 400, where the
  // well-formed but unknown fr gets 404.
  assert.equal((await t.call('GET', '/api/translation/dictionary/..%2Fetc')).status, 400);
});

test('a reported key is added to English once; existing texts are never overwritten', async () => {
  // Sends no token. The status tells the outcome: 201 when the text was added, 200 when the key
  // was already there and the report changed nothing.
  const add = (key: string, value: string) =>
    t.call('POST', '/api/translation/new', { body: { key, value } });
  const styleKey = 'BRAND_NEW_SUMMARY_STYLE_TITLE_KEY';
  assert.equal((await add(styleKey, 'Brand new')).status, 201);
  assert.equal((await add(styleKey, 'Changed')).status, 200);
  assert.equal((await add('requiredKey', 'Overwritten?')).status, 200);
  // Built keys the server knows are there from the start, so a report cannot fill them first.
  assert.equal((await add('LANG_NAME_FILIPINO_KEY', 'Pre-filled')).status, 200);
  assert.equal((await add('SINGLE_SPEAKER', 'Pre-filled')).status, 200);
  // Reads the texts back, because a 200 alone would not show that the old value survived.
  const en = (await t.call('GET', '/api/translation/dictionary/en')).body;
  assert.equal(en[styleKey], 'Brand new');
  assert.equal(en.requiredKey, shippedEn.requiredKey);
  assert.equal(en.LANG_NAME_FILIPINO_KEY, 'FILIPINO');
  assert.equal(en.SINGLE_SPEAKER, 'SINGLE SPEAKER');
  // A report goes into English only; the other languages do not receive the key.
  assert.equal((await t.call('GET', '/api/translation/dictionary/es')).body[styleKey], undefined);
  // Some rows break the key and some the value. The last has a key of the accepted style shape, so
  // its 1,001 characters are what is refused.
  for (const body of [
    { key: 'a.b', value: 'x' },
    { key: '', value: 'x' },
    { key: 'k' },
    { key: 'k', value: 3 },
    { key: 'brandNewKey', value: 'not in the catalogue' },
    { key: 'LANG_NAME_KLINGON_KEY', value: 'no such notes language' },
    { key: 'lower_SUMMARY_STYLE_TITLE_KEY', value: 'not the shape of a style key' },
    { key: 'OTHER_SUMMARY_STYLE_VALUE_KEY', value: 'x'.repeat(1001) },
  ]) {
    const r = await t.call('POST', '/api/translation/new', { body });
    // Cut to 80 characters because the last body would fill the failure message.
    assert.equal(r.status, 400, JSON.stringify(body).slice(0, 80));
    assert.equal(typeof r.body.message, 'string');
  }
  assert.equal((await t.call('GET', '/api/translation/dictionary/en')).body.brandNewKey, undefined);
});

test('a deployment whose dictionary lacks a catalogue text takes its report', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-dicts-'));
  // Takes one key out of the shipped texts and keeps the rest, which gives a dictionary behind the
  // app's catalogue.
  const { requiredKey: _dropped, ...rest } = shippedEn;
  writeFileSync(
    path.join(dir, 'languages.json'),
    JSON.stringify([{ lang: 'en', label: 'English' }]),
  );
  writeFileSync(path.join(dir, 'en.json'), JSON.stringify(rest));
  const own = await startServer({ DICTIONARIES_DIR: dir });
  try {
    const body = { key: 'requiredKey', value: 'Required' };
    // The same key gets 200 on the shared server, where it exists. Here it is missing but still in
    // the catalogue, so it is added.
    assert.equal((await own.call('POST', '/api/translation/new', { body })).status, 201);
    const en = (await own.call('GET', '/api/translation/dictionary/en')).body;
    assert.equal(en.requiredKey, 'Required');
  } finally {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('reports from one client are rate-limited', async () => {
  const limited = await startServer({ TRANSLATION_RATE_LIMIT: '3' });
  try {
    const body = { key: 'requiredKey', value: 'Required' };
    // These reports change nothing, as the key exists, but they still count: three pass and the
    // fourth gets 429.
    for (let i = 0; i < 3; i++)
      assert.equal((await limited.call('POST', '/api/translation/new', { body })).status, 200);
    const r = await limited.call('POST', '/api/translation/new', { body });
    assert.equal(r.status, 429);
    assert.match(r.body.message, /Too many attempts/);
  } finally {
    await limited.close();
  }
});

test('export and import carry all dictionaries; import is for administrators', async () => {
  const admin = await signUp(t, { email: 'admin@example.com' });
  const user = await signUp(t);
  assert.equal((await t.call('GET', '/api/translation/export')).status, 401);
  // An ordinary account is enough to export; only the import asks for an administrator.
  const exported = (await t.call('GET', '/api/translation/export', { token: user.token })).body;
  assert.deepEqual(Object.keys(exported.dictionaries), ['en', 'es']);
  assert.equal(exported.dictionaries.es.requiredKey, 'Obligatorio');

  // Starts from the export and changes one Spanish text. The language list names only German, the
  // one that is new.
  const payload = {
    languages: [{ lang: 'de', label: 'Deutsch' }],
    dictionaries: {
      ...exported.dictionaries,
      es: { ...exported.dictionaries.es, requiredKey: 'Requerido' },
      de: { requiredKey: 'Erforderlich' },
    },
  };
  // The same payload succeeds for the administrator below, so the account is what makes the
  // difference.
  assert.equal(
    (await t.call('POST', '/api/translation/import', { token: user.token, body: payload })).status,
    403,
  );
  const r = await t.call('POST', '/api/translation/import', { token: admin.token, body: payload });
  assert.equal(r.status, 200);
  assert.equal(
    (await t.call('GET', '/api/translation/dictionary/es')).body.requiredKey,
    'Requerido',
  );
  // The whole dictionary is compared: German holds its single text and is not filled up from
  // English.
  assert.deepEqual((await t.call('GET', '/api/translation/dictionary/de')).body, {
    requiredKey: 'Erforderlich',
  });
  assert.ok(
    (await t.call('GET', '/api/translation/lang-list')).body.some(
      (l: { lang: string }) => l.lang === 'de',
    ),
  );

  // Sent by the administrator, so the 400 is due to the value 5, which is not a string.
  const bad = await t.call('POST', '/api/translation/import', {
    token: admin.token,
    body: { dictionaries: { en: { k: 5 } } },
  });
  assert.equal(bad.status, 400);
});
