/*
 * Keeps summary styles, both shared defaults and users' own, and the record options held on the
 * user's row. The two meet in `selected_style_id`, which names a style, so deleting a style may
 * also change the user's row. Rows with a null `user_id` are the shared defaults: reads accept
 * them beside the user's own, while edits and deletions match custom rows of that user alone.
 * Routes that read options get the full style list with them, in the order `list` gives.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';
import { conflict, notFound } from '../errors.ts';
import { MAX_CUSTOM_STYLES } from '../../../contract/limits.ts';
import { DEFAULT_STYLE_ID } from './users.ts';
import type { Store } from './store.ts';
import { touched } from './store.ts';
import type {
  EditRecordOptionsBody,
  NotesLang,
  NumberOfSpeakers,
  RecordOptions,
  SummaryLength,
  SummaryStyleItem,
  SummaryView,
} from '../../../contract/records.ts';

export type { RecordOptions, SummaryStyleItem };
export type RecordOptionsEdit = EditRecordOptionsBody;

/**
 * `add` and `delete` open their own transaction instead of going through `inTransaction`, so the
 * store given here must not already be one: Kysely refuses to nest them.
 */
export class StylesRepo {
  constructor(private readonly store: Store) {}

  private get db(): Db {
    return this.store.db;
  }

  /** Default styles first, then the user's own in the order they were added. */
  list(userId: string): Promise<SummaryStyleItem[]> {
    // The comparison with 'CUSTOM' is false for defaults, and false sorts before true, which puts
    // them first. The later keys only break ties within each group.
    return this.db
      .selectFrom('summary_styles')
      .select(['id', 'title', 'text', 'type'])
      .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
      .orderBy(sql`type = 'CUSTOM'`)
      .orderBy('position')
      .orderBy('created_at')
      .orderBy('rowid')
      .execute();
  }

  /** A style the user may use: a default one or one of their own. */
  find(userId: string, id: string): Promise<SummaryStyleItem | undefined> {
    // Another user's style gives undefined, just as an unknown id does.
    return this.db
      .selectFrom('summary_styles')
      .select(['id', 'title', 'text', 'type'])
      .where('id', '=', id)
      .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
      .executeTakeFirst();
  }

  /** Adds a custom style; throws 409 when the account already keeps `MAX_CUSTOM_STYLES`. */
  async add(userId: string, title: string, text: string): Promise<SummaryStyleItem> {
    const id = randomUUID();
    await this.db.transaction().execute(async (trx) => {
      // Two additions at once take turns on PostgreSQL, so that both cannot pass the count.
      if (this.store.dialect === 'postgres')
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      // On PostgreSQL the row lock above lasts until commit, so a second addition counts only
      // after the first one's insert is visible.
      const kept = await trx
        .selectFrom('summary_styles')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('type', '=', 'CUSTOM')
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver hands counts over as strings, hence `Number`. With one place left the
      // insert fills it; the next call is refused.
      if (Number(kept.n) >= MAX_CUSTOM_STYLES)
        throw conflict(
          `You can keep at most ${MAX_CUSTOM_STYLES} summary styles of your own. Delete one to add another.`,
        );
      await trx
        .insertInto('summary_styles')
        .values({ id, user_id: userId, title, text, type: 'CUSTOM', created_at: nowIso() })
        .execute();
    });
    return { id, title, text, type: 'CUSTOM' };
  }

  /**
   * A default style, another user's style and an unknown id all match no row and end in the same
   * not-found error.
   */
  async edit(userId: string, id: string, title: string, text: string): Promise<void> {
    const r = await this.db
      .updateTable('summary_styles')
      .set({ title, text })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('type', '=', 'CUSTOM')
      .executeTakeFirst();
    if (touched(r.numUpdatedRows) === 0) throw notFound('Summary style not found');
  }

  /** Deletes a custom style; a selection pointing at it moves to the first default style. */
  delete(userId: string, id: string): Promise<string> {
    return this.db.transaction().execute(async (trx) => {
      const r = await trx
        .deleteFrom('summary_styles')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('type', '=', 'CUSTOM')
        .executeTakeFirst();
      if (touched(r.numDeletedRows) === 0) throw notFound('Summary style not found');
      // Matches only while the deleted style is the selected one; any other selection stays.
      await trx
        .updateTable('users')
        .set({ selected_style_id: DEFAULT_STYLE_ID })
        .where('id', '=', userId)
        .where('selected_style_id', '=', id)
        .execute();
      // Read back because the update may have matched nothing, and the caller needs the selection
      // now in force.
      const row = await trx
        .selectFrom('users')
        .select('selected_style_id')
        .where('id', '=', userId)
        .executeTakeFirst();
      return row?.selected_style_id ?? DEFAULT_STYLE_ID;
    });
  }

  /** The user's record options; undefined for an unknown user. */
  async recordOptions(userId: string): Promise<RecordOptions | undefined> {
    const user = await this.db
      .selectFrom('users')
      .select([
        'notes_lang',
        'number_of_speakers',
        'summary_length',
        'summary_view',
        'selected_style_id',
      ])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return undefined;
    // The casts check nothing at run time; stored values pass through as they are.
    return {
      notesLang: user.notes_lang as NotesLang,
      numberOfSpeakers: user.number_of_speakers as NumberOfSpeakers,
      summaryLength: user.summary_length as SummaryLength,
      summaryView: user.summary_view as SummaryView,
      summaryStyle: await this.list(userId),
      selectedRecordSummaryStyleId: user.selected_style_id,
    };
  }

  /**
   * Kysely skips undefined values in `set`, so such a field keeps its stored value. An unknown
   * user changes nothing and raises no error.
   */
  async editRecordOptions(userId: string, o: RecordOptionsEdit): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        notes_lang: o.notesLang,
        number_of_speakers: o.numberOfSpeakers,
        summary_length: o.summaryLength,
        summary_view: o.summaryView,
        selected_style_id: o.selectedRecordSummaryStyleId,
      })
      .where('id', '=', userId)
      .execute();
  }

  /** The selected style, or the first default one when nothing (or nothing valid) is selected. */
  async selected(userId: string, selectedStyleId: string): Promise<SummaryStyleItem | undefined> {
    // An empty id skips the first query. The result is undefined only if the default style's row
    // is absent too.
    return (
      (selectedStyleId ? await this.find(userId, selectedStyleId) : undefined) ??
      (await this.find(userId, DEFAULT_STYLE_ID))
    );
  }
}
