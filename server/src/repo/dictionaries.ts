import type { InterfaceLanguage } from '../../../contract/records.ts';
import { summaryStyleKeys } from '../../../contract/style-keys.ts';
import type { Db } from '../db/index.ts';

export type Dictionary = Record<string, string>;
export type { InterfaceLanguage };

/** A shipped language with its texts. */
export interface ShippedLanguage extends InterfaceLanguage {
  texts: Dictionary;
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

  /**
   * Adds shipped languages and texts, and the English texts of the default summary styles.
   * Texts already there are kept.
   */
  addShipped(languages: ShippedLanguage[], builtEnglish: Dictionary = {}): void {
    const addLang = this.db.prepare(
      'INSERT OR IGNORE INTO languages (lang, label, position) VALUES (?, ?, ?)',
    );
    const addText = this.db.prepare(
      'INSERT OR IGNORE INTO translations (lang, key, value) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      languages.forEach((l, i) => {
        addLang.run(l.lang, l.label, i);
        for (const [k, v] of Object.entries(l.texts)) addText.run(l.lang, k, v);
      });
      const styles = this.db
        .prepare("SELECT title, text FROM summary_styles WHERE type = 'DEFAULT'")
        .all() as { title: string; text: string }[];
      for (const r of styles) {
        const keys = summaryStyleKeys(r.title);
        addText.run('en', keys.title, r.title);
        addText.run('en', keys.prompt, r.text);
      }
      for (const [k, v] of Object.entries(builtEnglish)) addText.run('en', k, v);
    })();
  }
}
