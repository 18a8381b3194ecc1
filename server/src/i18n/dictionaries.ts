import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { summaryStyleKeys } from '../../../contract/style-keys.ts';
import type { InterfaceLanguage } from '../../../contract/records.ts';
import type { Db } from '../db/index.ts';

export type Dictionary = Record<string, string>;
export type { InterfaceLanguage };

/** Shipped texts; the folder can be replaced with DICTIONARIES_DIR. */
export const SHIPPED_DICTIONARIES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'dictionaries',
);

export const LANG_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/**
 * Adds the shipped languages and texts to the database. Texts already there are kept, so edits
 * made through the import or the missing-key reports survive a restart.
 */
export function loadDictionaries(db: Db, dir: string = SHIPPED_DICTIONARIES_DIR): void {
  const langsFile = path.join(dir, 'languages.json');
  if (!existsSync(langsFile)) return;
  const langs = JSON.parse(readFileSync(langsFile, 'utf8')) as InterfaceLanguage[];
  const addLang = db.prepare(
    'INSERT OR IGNORE INTO languages (lang, label, position) VALUES (?, ?, ?)',
  );
  const addText = db.prepare(
    'INSERT OR IGNORE INTO translations (lang, key, value) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    langs.forEach((l, i) => {
      if (!LANG_CODE.test(l.lang)) return;
      addLang.run(l.lang, l.label, i);
      const file = path.join(dir, `${l.lang}.json`);
      if (!existsSync(file)) return;
      const dict = JSON.parse(readFileSync(file, 'utf8')) as Dictionary;
      for (const [k, v] of Object.entries(dict))
        if (typeof v === 'string') addText.run(l.lang, k, v);
    });
    addStyleTexts(db);
  })();
}

/** English texts for the default summary styles, so their titles and prompts can be translated. */
function addStyleTexts(db: Db): void {
  const rows = db
    .prepare("SELECT title, text FROM summary_styles WHERE type = 'DEFAULT'")
    .all() as { title: string; text: string }[];
  const add = db.prepare(
    "INSERT OR IGNORE INTO translations (lang, key, value) VALUES ('en', ?, ?)",
  );
  for (const r of rows) {
    const keys = summaryStyleKeys(r.title);
    add.run(keys.title, r.title);
    add.run(keys.prompt, r.text);
  }
}

export class DictionaryRepo {
  constructor(private readonly db: Db) {}

  languages(): InterfaceLanguage[] {
    return this.db
      .prepare('SELECT label, lang FROM languages ORDER BY position, lang')
      .all() as InterfaceLanguage[];
  }

  hasLanguage(lang: string): boolean {
    return this.db.prepare('SELECT 1 FROM languages WHERE lang = ?').get(lang) !== undefined;
  }

  dictionary(lang: string): Dictionary {
    const rows = this.db
      .prepare('SELECT key, value FROM translations WHERE lang = ? ORDER BY key')
      .all(lang) as {
      key: string;
      value: string;
    }[];
    const out: Dictionary = {};
    for (const r of rows) out[r.key] = r.value;
    return out;
  }

  /** Adds an English text for a key that has none; returns whether it was added. */
  addMissing(key: string, value: string): boolean {
    return (
      this.db
        .prepare("INSERT OR IGNORE INTO translations (lang, key, value) VALUES ('en', ?, ?)")
        .run(key, value).changes > 0
    );
  }

  exportAll(): { languages: InterfaceLanguage[]; dictionaries: Record<string, Dictionary> } {
    const languages = this.languages();
    const dictionaries: Record<string, Dictionary> = {};
    for (const l of languages) dictionaries[l.lang] = this.dictionary(l.lang);
    return { languages, dictionaries };
  }

  /** Adds or replaces languages and texts from an export; texts not named are kept. */
  importAll(data: {
    languages?: InterfaceLanguage[];
    dictionaries: Record<string, Dictionary>;
  }): number {
    const upLang = this.db.prepare(
      `INSERT INTO languages (lang, label, position) VALUES (?, ?, ?)
       ON CONFLICT(lang) DO UPDATE SET label = excluded.label`,
    );
    const upText = this.db.prepare(
      `INSERT INTO translations (lang, key, value) VALUES (?, ?, ?)
       ON CONFLICT(lang, key) DO UPDATE SET value = excluded.value`,
    );
    let n = 0;
    this.db.transaction(() => {
      const base = (this.db.prepare('SELECT COUNT(*) AS c FROM languages').get() as { c: number })
        .c;
      (data.languages ?? []).forEach((l, i) => upLang.run(l.lang, l.label, base + i));
      for (const [lang, dict] of Object.entries(data.dictionaries)) {
        if (!this.hasLanguage(lang)) upLang.run(lang, lang, base + 1000);
        for (const [k, v] of Object.entries(dict)) {
          upText.run(lang, k, v);
          n++;
        }
      }
    })();
    return n;
  }
}
