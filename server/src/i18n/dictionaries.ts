import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANG_CODE, type InterfaceLanguage } from '../../../contract/records.ts';
import type { Dictionary, DictionaryRepo, ShippedLanguage } from '../repo/dictionaries.ts';
import { builtEnglishTexts } from './built-keys.ts';

/** Shipped texts; the folder can be replaced with DICTIONARIES_DIR. */
export const SHIPPED_DICTIONARIES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'dictionaries',
);

export { LANG_CODE };

/** The languages and texts shipped in a folder: `languages.json` and one `<lang>.json` each. */
export function readShippedDictionaries(dir: string): ShippedLanguage[] {
  const langsFile = path.join(dir, 'languages.json');
  if (!existsSync(langsFile)) return [];
  const langs = JSON.parse(readFileSync(langsFile, 'utf8')) as InterfaceLanguage[];
  return langs
    .filter((l) => LANG_CODE.test(l.lang))
    .map((l) => {
      const file = path.join(dir, `${l.lang}.json`);
      const dict = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Dictionary) : {};
      const texts: Dictionary = {};
      for (const [k, v] of Object.entries(dict)) if (typeof v === 'string') texts[k] = v;
      return { lang: l.lang, label: l.label, texts };
    });
}

/**
 * The app's text catalogue: the keys of the English dictionary shipped with this server (built
 * from the catalogue), and of the deployment's own when DICTIONARIES_DIR names another folder.
 */
export function catalogueKeys(dir: string = SHIPPED_DICTIONARIES_DIR): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const folder of new Set([SHIPPED_DICTIONARIES_DIR, dir])) {
    const en = readShippedDictionaries(folder).find((l) => l.lang === 'en');
    for (const key of Object.keys(en?.texts ?? {})) keys.add(key);
  }
  return keys;
}

/**
 * Adds the shipped languages and texts, and the English texts of the built keys, to the database. Texts already there are kept, so edits
 * made through the import or the missing-key reports survive a restart.
 */
export function loadDictionaries(
  repo: DictionaryRepo,
  dir: string = SHIPPED_DICTIONARIES_DIR,
): Promise<void> {
  return repo.addShipped(readShippedDictionaries(dir), builtEnglishTexts());
}
