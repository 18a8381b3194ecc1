import { inTransaction, type Store } from './store.ts';

/** One passage of a note as answers are written from it. */
export interface StoredPassage {
  noteId: string;
  position: number;
  text: string;
  /** Unit-length sentence vector, or null when no encoder made one. */
  vector: Float32Array | null;
}

export interface NoteForPassages {
  id: string;
  userId: string;
  title: string;
  paragraph: string;
  original: string;
  createdAt: string;
}

const toBytes = (v: Float32Array): Uint8Array =>
  new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));

function toVector(bytes: Uint8Array | null): Float32Array | null {
  if (!bytes || bytes.byteLength % 4 !== 0) return null;
  // A copy: the driver's buffer may be a view into a larger one at any offset.
  return new Float32Array(new Uint8Array(bytes).buffer);
}

/** The passages of every note, kept beside the notes and removed with them. */
export class PassagesRepo {
  constructor(private readonly store: Store) {}

  /** Puts `passages` in place of the note's, in one transaction; none when the note is gone. */
  async replace(
    note: Pick<NoteForPassages, 'id' | 'userId'>,
    passages: { text: string; vector: Float32Array | null }[],
    model: string,
  ): Promise<void> {
    await inTransaction(this.store.db, async (trx) => {
      await trx.deleteFrom('note_passages').where('note_id', '=', note.id).execute();
      const live = await trx
        .selectFrom('notes')
        .select('id')
        .where('id', '=', note.id)
        .where('user_id', '=', note.userId)
        .executeTakeFirst();
      if (!live || passages.length === 0) return;
      await trx
        .insertInto('note_passages')
        .values(
          passages.map((p, position) => ({
            note_id: note.id,
            user_id: note.userId,
            position,
            text: p.text,
            vector: p.vector ? toBytes(p.vector) : null,
            model,
          })),
        )
        .execute();
    });
  }

  /** Every passage of the owner's live notes. */
  async ofOwner(userId: string): Promise<StoredPassage[]> {
    const rows = await this.store.db
      .selectFrom('note_passages as p')
      .innerJoin('notes as n', 'n.id', 'p.note_id')
      .select(['p.note_id', 'p.position', 'p.text', 'p.vector'])
      .where('p.user_id', '=', userId)
      .where('n.user_id', '=', userId)
      .where('n.deleted_at', 'is', null)
      .execute();
    return rows.map((r) => ({
      noteId: r.note_id,
      position: r.position,
      text: r.text,
      vector: toVector(r.vector),
    }));
  }

  /** Notes whose passages are missing or were made by another encoder than `model`. */
  async notesToIndex(
    model: string,
    limit: number,
    skip: readonly string[] = [],
  ): Promise<NoteForPassages[]> {
    let query = this.store.db.selectFrom('notes as n');
    if (skip.length > 0) query = query.where('n.id', 'not in', skip);
    const rows = await query
      .select(['n.id', 'n.user_id', 'n.title', 'n.paragraph', 'n.original', 'n.created_at'])
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('note_passages as p')
              .select('p.note_id')
              .whereRef('p.note_id', '=', 'n.id')
              .where('p.model', '=', model),
          ),
        ),
      )
      .orderBy('n.created_at', 'desc')
      .limit(limit)
      .execute();
    return rows.map(toNoteForPassages);
  }

  /** One note of its owner, as passages are cut from it. */
  async note(userId: string, noteId: string): Promise<NoteForPassages | null> {
    const r = await this.store.db
      .selectFrom('notes')
      .select(['id', 'user_id', 'title', 'paragraph', 'original', 'created_at'])
      .where('id', '=', noteId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return r ? toNoteForPassages(r) : null;
  }

  /** Titles and dates of the owner's notes `ids`, by id. */
  async titles(
    userId: string,
    ids: string[],
  ): Promise<Map<string, { title: string; createdAt: string }>> {
    if (ids.length === 0) return new Map();
    const rows = await this.store.db
      .selectFrom('notes')
      .select(['id', 'title', 'created_at'])
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
    return new Map(rows.map((r) => [r.id, { title: r.title, createdAt: r.created_at }]));
  }
}

function toNoteForPassages(r: {
  id: string;
  user_id: string;
  title: string;
  paragraph: string;
  original: string;
  created_at: string;
}): NoteForPassages {
  return {
    id: r.id,
    userId: r.user_id,
    title: r.title,
    paragraph: r.paragraph,
    original: r.original,
    createdAt: r.created_at,
  };
}
