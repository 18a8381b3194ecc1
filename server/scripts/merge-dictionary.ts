// Folds flat JSON files of texts (key -> text) into one shipped dictionary, keys in sorted order.
//   npm run merge:dictionary -- [--into es] file.json [more.json ...]
// A text in a later file replaces the same key's text in the dictionary or an earlier file.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type Texts = Record<string, string>;

function readTexts(file: string): Texts {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: not a JSON object`);
  }
  for (const [key, text] of Object.entries(parsed)) {
    if (typeof text !== 'string' || text === '') {
      throw new Error(`${file}: the text of "${key}" is not a non-empty string`);
    }
  }
  return parsed as Texts;
}

/** The dictionary with every file's texts laid over it, keys sorted. */
export function mergeTexts(dictionary: Texts, additions: Texts[]): Texts {
  const merged: Texts = { ...dictionary };
  for (const texts of additions) Object.assign(merged, texts);
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((key) => [key, merged[key]!]),
  );
}

function main(args: string[]): void {
  let lang = 'es';
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--into') lang = args[++i] ?? '';
    else files.push(args[i]!);
  }
  if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/.test(lang) || files.length === 0) {
    console.error('usage: merge-dictionary [--into <lang>] <texts.json> [more.json ...]');
    process.exit(2);
  }
  const here = path.dirname(fileURLToPath(import.meta.url));
  const target = path.join(here, '..', 'dictionaries', `${lang}.json`);
  const before = readTexts(target);
  const merged = mergeTexts(before, files.map(readTexts));
  writeFileSync(target, JSON.stringify(merged, null, 2) + '\n');
  const added = Object.keys(merged).length - Object.keys(before).length;
  console.log(`${path.basename(target)}: ${Object.keys(merged).length} texts, ${added} new`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
