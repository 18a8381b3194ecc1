/*
 * Stores the interface languages and their translated texts, and moves them in and out in bulk.
 * Both bulk writers work in one transaction: they flatten their input to language, key and value
 * rows, reduce these to one row per language and key, and pass them on for batched inserting. They
 * differ in who wins: an import overwrites stored texts, while shipped texts only fill gaps. Reads
 * use the store's own connection unless a caller hands in its transaction.
 */
import type { InterfaceLanguage } from '../../../contract/records.ts';
import { summaryStyleKeys } from '../../../contract/style-keys.ts';
import type { Db } from '../db/index.ts';
import type { Store } from './store.ts';
import { touched } from './store.ts';

export type Dictionary = Record<string, string>;
export type { InterfaceLanguage };

/** A shipped language with its texts. */
export interface ShippedLanguage extends InterfaceLanguage {
  texts: Dictionary;
}

type Text = { lang: string; key: string; value: string };

/** Rows per insert: far below either store's limit of bound values. */
const BATCH = 500;

export class DictionaryRepo {
  constructor(private readonly store: Store) {}

  languages(db: Db = this.store.db): Promise<InterfaceLanguage[]> {
    return db
      .selectFrom('languages')
      .select(['label', 'lang'])
      .orderBy('position')
      .orderBy('lang')
      .execute();
  }

  async hasLanguage(lang: string, db: Db = this.store.db): Promise<boolean> {
    const row = await db
      .selectFrom('languages')
      .select('lang')
      .where('lang', '=', lang)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A language without texts, or an unknown one, gives an empty object rather than an error.
   */
  async dictionary(lang: string): Promise<Dictionary> {
    const rows = await this.store.db
      .selectFrom('translations')
      .select(['key', 'value'])
      .where('lang', '=', lang)
      .orderBy('key')
      .execute();
    const out: Dictionary = {};
    for (const r of rows) out[r.key] = r.value;
    return out;
  }

  /** Adds an English text for a key that has none; returns whether it was added. */
  async addMissing(key: string, value: string): Promise<boolean> {
    const r = await this.store.db
      .insertInto('translations')
      .values({ lang: 'en', key, value })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return touched(r.numInsertedOrUpdatedRows) > 0;
  }

  /**
   * The result has the shape the import accepts. Positions are not exported as numbers; the order
   * of the `languages` array carries them.
   */
  async exportAll(): Promise<{
    languages: InterfaceLanguage[];
    dictionaries: Record<string, Dictionary>;
  }> {
    const languages = await this.languages();
    const dictionaries: Record<string, Dictionary> = {};
    for (const l of languages) dictionaries[l.lang] = await this.dictionary(l.lang);
    return { languages, dictionaries };
  }

  /**
   * Inserts in slices, so 1200 texts go out as 500, 500 and 200, and an empty list runs no
   * statement. The slices are atomic together only because callers pass a transaction. With
   * `replace`, a statement must not name a language and key twice: PostgreSQL refuses to update
   * one row twice in a single upsert.
   */
  private async putTexts(db: Db, texts: Text[], replace: boolean): Promise<void> {
    for (let i = 0; i < texts.length; i += BATCH) {
      await db
        .insertInto('translations')
        .values(texts.slice(i, i + BATCH))
        .onConflict((oc) =>
          replace
            ? oc.columns(['lang', 'key']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') }))
            : oc.doNothing(),
        )
        .execute();
    }
  }

  /** Adds or replaces languages and texts from an export; texts not named are kept. */
  importAll(data: {
    languages?: InterfaceLanguage[];
    dictionaries: Record<string, Dictionary>;
  }): Promise<number> {
    return this.store.db.transaction().execute(async (trx) => {
      // A language already present gets the new label but keeps its position.
      const upLang = (lang: string, label: string, position: number) =>
        trx
          .insertInto('languages')
          .values({ lang, label, position })
          .onConflict((oc) =>
            oc.column('lang').doUpdateSet((eb) => ({ label: eb.ref('excluded.label') })),
          )
          .execute();
      const counted = await trx
        .selectFrom('languages')
        .select((eb) => eb.fn.countAll<number>().as('c'))
        .executeTakeFirstOrThrow();
      // PostgreSQL drivers may return a count as a string, and adding an index to that would join
      // digits instead of summing. With 3 languages stored, imported ones that are new take
      // positions from 3 upwards.
      const base = Number(counted.c);
      for (const [i, l] of (data.languages ?? []).entries())
        await upLang(l.lang, l.label, base + i);
      const texts: Text[] = [];
      for (const [lang, dict] of Object.entries(data.dictionaries)) {
        // A dictionary whose language has no row gets one, labelled with its own code and placed
        // well behind the listed ones. The lookup runs on `trx` so that it sees languages inserted
        // just above.
        if (!(await this.hasLanguage(lang, trx))) await upLang(lang, lang, base + 1000);
        for (const [key, value] of Object.entries(dict)) texts.push({ lang, key, value });
      }
      // A key named twice keeps its last text, as one write after another would.
      const last = new Map(texts.map((t) => [`${t.lang}\n${t.key}`, t]));
      await this.putTexts(trx, [...last.values()], true);
      // Counts the texts handed in, including those that replaced an equal value.
      return texts.length;
    });
  }

  /**
   * Adds shipped languages and texts, and the English texts of the default summary styles.
   * Texts already there are kept.
   */
  addShipped(languages: ShippedLanguage[], builtEnglish: Dictionary = {}): Promise<void> {
    return this.store.db.transaction().execute(async (trx) => {
      const texts: Text[] = [];
      for (const [i, l] of languages.entries()) {
        await trx
          .insertInto('languages')
          .values({ lang: l.lang, label: l.label, position: i })
          .onConflict((oc) => oc.doNothing())
          .execute();
        for (const [key, value] of Object.entries(l.texts))
          texts.push({ lang: l.lang, key, value });
      }
      const styles = await trx
        .selectFrom('summary_styles')
        .select(['title', 'text'])
        .where('type', '=', 'DEFAULT')
        .execute();
      // These rows follow the shipped texts and precede `builtEnglish`. Since the first text of a
      // key wins below, a shipped English text beats a style's own, and `builtEnglish` fills only
      // what both leave open.
      for (const r of styles) {
        const keys = summaryStyleKeys(r.title);
        texts.push({ lang: 'en', key: keys.title, value: r.title });
        texts.push({ lang: 'en', key: keys.prompt, value: r.text });
      }
      for (const [key, value] of Object.entries(builtEnglish))
        texts.push({ lang: 'en', key, value });
      // The first text of a key wins, as inserts that ignore a present key would have it.
      const first = new Map<string, Text>();
      for (const t of texts)
        if (!first.has(`${t.lang}\n${t.key}`)) first.set(`${t.lang}\n${t.key}`, t);
      await this.putTexts(trx, [...first.values()], false);
    });
  }
}
