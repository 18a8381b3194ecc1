import { randomUUID } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';
import { conflict, notFound } from '../errors.ts';
import { MAX_CUSTOM_STYLES } from '../../../contract/limits.ts';
import { DEFAULT_STYLE_ID } from './users.ts';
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

interface OptionsRow {
  notes_lang: string;
  number_of_speakers: string;
  summary_length: string;
  summary_view: string;
  selected_style_id: string;
}

export class StylesRepo {
  constructor(private readonly db: Db) {}

  /** Default styles first, then the user's own in the order they were added. */
  list(userId: string): SummaryStyleItem[] {
    return this.db
      .prepare(
        `SELECT id, title, text, type FROM summary_styles
         WHERE user_id IS NULL OR user_id = ?
         ORDER BY type = 'CUSTOM', position, created_at, rowid`,
      )
      .all(userId) as SummaryStyleItem[];
  }

  /** A style the user may use: a default one or one of their own. */
  find(userId: string, id: string): SummaryStyleItem | undefined {
    return this.db
      .prepare(
        `SELECT id, title, text, type FROM summary_styles
         WHERE id = ? AND (user_id IS NULL OR user_id = ?)`,
      )
      .get(id, userId) as SummaryStyleItem | undefined;
  }

  /** Adds a custom style; throws 409 when the account already keeps `MAX_CUSTOM_STYLES`. */
  add(userId: string, title: string, text: string): SummaryStyleItem {
    const id = randomUUID();
    this.db.transaction(() => {
      const kept = this.db
        .prepare(`SELECT COUNT(*) FROM summary_styles WHERE user_id = ? AND type = 'CUSTOM'`)
        .pluck()
        .get(userId) as number;
      if (kept >= MAX_CUSTOM_STYLES)
        throw conflict(
          `You can keep at most ${MAX_CUSTOM_STYLES} summary styles of your own. Delete one to add another.`,
        );
      this.db
        .prepare(
          `INSERT INTO summary_styles (id, user_id, title, text, type, created_at)
           VALUES (?, ?, ?, ?, 'CUSTOM', ?)`,
        )
        .run(id, userId, title, text, nowIso());
    })();
    return { id, title, text, type: 'CUSTOM' };
  }

  edit(userId: string, id: string, title: string, text: string): void {
    const r = this.db
      .prepare(
        `UPDATE summary_styles SET title = ?, text = ?
         WHERE id = ? AND user_id = ? AND type = 'CUSTOM'`,
      )
      .run(title, text, id, userId);
    if (r.changes === 0) throw notFound('Summary style not found');
  }

  /** Deletes a custom style; a selection pointing at it moves to the first default style. */
  delete(userId: string, id: string): string {
    return this.db.transaction(() => {
      const r = this.db
        .prepare(`DELETE FROM summary_styles WHERE id = ? AND user_id = ? AND type = 'CUSTOM'`)
        .run(id, userId);
      if (r.changes === 0) throw notFound('Summary style not found');
      this.db
        .prepare('UPDATE users SET selected_style_id = ? WHERE id = ? AND selected_style_id = ?')
        .run(DEFAULT_STYLE_ID, userId, id);
      const row = this.db
        .prepare('SELECT selected_style_id FROM users WHERE id = ?')
        .get(userId) as { selected_style_id: string } | undefined;
      return row?.selected_style_id ?? DEFAULT_STYLE_ID;
    })();
  }

  /** The user's record options; undefined for an unknown user. */
  recordOptions(userId: string): RecordOptions | undefined {
    const user = this.db
      .prepare(
        `SELECT notes_lang, number_of_speakers, summary_length, summary_view, selected_style_id
         FROM users WHERE id = ?`,
      )
      .get(userId) as OptionsRow | undefined;
    if (!user) return undefined;
    return {
      notesLang: user.notes_lang as NotesLang,
      numberOfSpeakers: user.number_of_speakers as NumberOfSpeakers,
      summaryLength: user.summary_length as SummaryLength,
      summaryView: user.summary_view as SummaryView,
      summaryStyle: this.list(userId),
      selectedRecordSummaryStyleId: user.selected_style_id,
    };
  }

  editRecordOptions(userId: string, o: RecordOptionsEdit): void {
    this.db
      .prepare(
        `UPDATE users SET notes_lang = ?, number_of_speakers = ?, summary_length = ?,
           summary_view = ?, selected_style_id = ? WHERE id = ?`,
      )
      .run(
        o.notesLang,
        o.numberOfSpeakers,
        o.summaryLength,
        o.summaryView,
        o.selectedRecordSummaryStyleId,
        userId,
      );
  }

  /** The selected style, or the first default one when nothing (or nothing valid) is selected. */
  selected(userId: string, selectedStyleId: string): SummaryStyleItem | undefined {
    return (
      (selectedStyleId ? this.find(userId, selectedStyleId) : undefined) ??
      this.find(userId, DEFAULT_STYLE_ID)
    );
  }
}
