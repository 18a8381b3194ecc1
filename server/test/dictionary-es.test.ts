/*
 * Holds the Spanish dictionary on disk against the English one a running server hands out, and
 * checks how files of texts are merged into a dictionary, first as a function and then as a
 * command. The server started here serves the first test; the merge tests make no calls to it. The
 * command test works on a temporary folder, so the dictionaries of the repository stay as they
 * are.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { mergeTexts } from '../scripts/merge-dictionary.ts';
import { startServer, type TestServer } from './support/server.ts';

/**
 * Resolved from this module and not from the working directory, so the tests can be started from
 * anywhere.
 */
const shipped = (lang: string) =>
  JSON.parse(
    readFileSync(new URL(`../dictionaries/${lang}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

test('the Spanish dictionary has a text for every key of the English one, and no others', async () => {
  // English as served: the app's catalogue, the keys it builds from values, the default styles.
  const en = (await t.call('GET', '/api/translation/dictionary/en')).body as Record<string, string>;
  const es = shipped('es');
  // Three sample keys guard the comparison: with an English answer that lacks them, the check
  // below would run over too short a list and pass too easily.
  assert.ok(en.STANDARD_SUMMARY_STYLE_VALUE_KEY && en.LANG_NAME_FILIPINO_KEY && en.SINGLE_SPEAKER);

  // A text of spaces counts as missing, just like an absent key, because it is trimmed before the
  // test.
  const missing = Object.keys(en).filter((key) => !es[key]?.trim());
  assert.deepEqual(missing, [], 'keys without a Spanish text (add them to dictionaries/es.json)');
  const unknown = Object.keys(es).filter((key) => !(key in en));
  assert.deepEqual(unknown, [], 'Spanish texts for keys the app does not have');

  const served = (await t.call('GET', '/api/translation/dictionary/es')).body;
  assert.deepEqual(served, es);
});

test('merging texts lays later files over the dictionary and sorts the keys', () => {
  // Entries are compared as a list because a deep comparison of two objects ignores key order and
  // would not notice unsorted keys. Here b goes from uno to UNO to Uno, the last file winning.
  assert.deepEqual(
    Object.entries(mergeTexts({ b: 'uno', a: 'dos' }, [{ c: 'tres', b: 'UNO' }, { b: 'Uno' }])),
    [
      ['a', 'dos'],
      ['b', 'Uno'],
      ['c', 'tres'],
    ],
  );
});

test('the merge command writes the dictionary and refuses files that are not flat texts', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-merge-'));
  const script = new URL('../scripts/merge-dictionary.ts', import.meta.url).pathname;
  // The command writes beside itself, so it runs from a copy in a folder of its own.
  const scripts = path.join(dir, 'scripts');
  const dictionaries = path.join(dir, 'dictionaries');
  mkdirSync(scripts);
  mkdirSync(dictionaries);
  copyFileSync(script, path.join(scripts, 'merge-dictionary.ts'));
  writeFileSync(path.join(dictionaries, 'es.json'), JSON.stringify({ zKey: 'z', aKey: 'a' }));
  const texts = path.join(dir, 'es-branch.json');
  writeFileSync(texts, JSON.stringify({ mKey: 'm' }));
  // A non-zero exit makes this call throw, and the error message carries what the command wrote to
  // stderr, which is what the refusal check further down matches.
  const run = (...args: string[]) =>
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(scripts, 'merge-dictionary.ts'), ...args],
      {
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );

  run(texts);
  assert.equal(
    readFileSync(path.join(dictionaries, 'es.json'), 'utf8'),
    '{\n  "aKey": "a",\n  "mKey": "m",\n  "zKey": "z"\n}\n',
  );

  writeFileSync(texts, JSON.stringify({ nested: { a: 'b' } }));
  assert.throws(() => run(texts), /not a non-empty string/);
  // The text merged by the first run is still there, so the refused run did not replace the
  // dictionary.
  assert.equal(JSON.parse(readFileSync(path.join(dictionaries, 'es.json'), 'utf8')).mKey, 'm');
});
