import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, copyFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { sql, type Selectable, type UpdateObject } from 'kysely';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';
import { columnsOf, type ColumnName, type Database, type NotesTable } from '../db/schema.ts';
import type { Store } from './store.ts';
import { inTransaction, touched } from './store.ts';
import { NoteLimitError, notFound } from '../errors.ts';
import { partialAudioName } from '../media/audio-store.ts';
import {
  MAX_NOTE_LIST_BYTES,
  MAX_NOTE_TEXT_BYTES,
  MAX_NOTES_FOR_GUEST,
} from '../../../contract/limits.ts';
import {
  NOTE_KINDS,
  type EditNoteBody,
  type Note,
  type NoteKind,
  type NoteSearchResult,
} from '../../../contract/records.ts';
import { cutToBytes, noteBytes, noteListJson } from './note-list.ts';
import { searchNotes } from './note-search.ts';

export type { Note };

type NoteRow = Omit<Selectable<NotesTable>, 'rowid'>;

export interface NoteAudio {
  /** File to copy into the note store (left in place), or the bytes themselves. */
  path?: string;
  buffer?: Buffer;
  /** File extension without the dot, e.g. "wav", "webm", "mp3". */
  ext: string;
  mime?: string;
}

export interface NewNote {
  title: string;
  paragraph: string;
  list: string;
  original: string;
  audio?: NoteAudio;
  /** How it came in; a note without it counts by its audio. */
  kind?: NoteKind;
}

/** The job a note is saved for: the server's process id, the device's own job id. */
export interface NoteJob {
  processId?: string;
  jobId?: string;
}

/** A saved note, and whether this save stored it (false: the job's note was there already). */
export interface SavedNote {
  note: Note;
  created: boolean;
  /** Whose note it is: the saving user, or the account that took that guest over meanwhile. */
  ownerId: string;
}

export type NoteEdit = EditNoteBody;
/** What a job writes of a note. */
export type NoteTexts = Pick<Note, 'title' | 'paragraph' | 'list' | 'original'>;
export type NoteListKind = 'live' | 'favorite' | 'deleted';

const MIME_BY_EXT: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
  flac: 'audio/flac',
  '3gp': 'audio/3gpp',
  caf: 'audio/x-caf',
  mov: 'video/quicktime',
};

/** Only a short run of letters and digits of a client's extension reaches a file name. */
export function safeExtension(extension: string): string {
  const clean = extension
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 8);
  return clean || 'bin';
}

/** Only audio and video types are served as such; anything else goes out as plain bytes. */
function safeMime(mime: string | undefined): string | undefined {
  const m = mime?.trim().toLowerCase();
  return m && /^(audio|video)\/[a-z0-9.+-]+(;\s*[a-z0-9=.+-]+)*$/.test(m) ? m : undefined;
}

export class NotesRepo {
  readonly audioDir: string;

  constructor(
    private readonly store: Store,
    /** Root of the local file store; recordings live in its `audio/` folder. */
    filesRoot: string,
    /** Base address of the server, read when a note is answered (it is known once listening). */
    private readonly publicUrl: () => string,
    /** Longest text of one field in UTF-8 bytes; longer texts written by the engines are cut to it. */
    private readonly maxTextBytes = MAX_NOTE_TEXT_BYTES,
    /** Most bytes of one list answer; older notes past it are left out. */
    private readonly maxListBytes = MAX_NOTE_LIST_BYTES,
    private readonly onListCut: (userId: string, left: number) => void = () => undefined,
  ) {
    this.audioDir = path.join(filesRoot, 'audio');
    mkdirSync(this.audioDir, { recursive: true, mode: 0o700 });
  }

  private get db(): Db {
    return this.store.db;
  }

  private readonly changeListeners: ((userId: string, noteId: string) => void)[] = [];

  /** Calls `listener` after a note's texts were written: a new note or an edit. */
  onTextsChanged(listener: (userId: string, noteId: string) => void): void {
    this.changeListeners.push(listener);
  }

  private textsChanged(userId: string, noteId: string): void {
    for (const listener of this.changeListeners) listener(userId, noteId);
  }

  private toNote(r: NoteRow): Note {
    return {
      id: r.id,
      title: r.title,
      paragraph: r.paragraph,
      list: r.list,
      original: r.original,
      createdAt: r.created_at,
      // The address ends in the file's type, so that a player that goes by the name can tell it.
      audioUrl: r.audio_key
        ? `${this.publicUrl()}/api/audio/${r.audio_key}${path.extname(r.audio_file ?? '')}`
        : '',
      isFavorite: r.is_favorite === 1,
      kind: kindOf(r),
    };
  }

  /** Notes that count against the guest limit: live and deleted together. */
  async count(userId: string, db: Db = this.db): Promise<number> {
    const r = await db
      .selectFrom('notes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(r.n);
  }

  /** Whether the user may add one more note. */
  async canCreate(userId: string, isGuest: boolean, db: Db = this.db): Promise<boolean> {
    return !isGuest || (await this.count(userId, db)) < MAX_NOTES_FOR_GUEST;
  }

  /** The note a job saved: found by its process id, or by the device's job id of the owner. */
  private async byJob(db: Db, userId: string, job: NoteJob): Promise<NoteRow | undefined> {
    const { processId, jobId } = job;
    if (!processId && !jobId) return undefined;
    return db
      .selectFrom('notes')
      .select(NOTE_COLUMNS)
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or([
          ...(processId ? [eb('process_id', '=', processId)] : []),
          ...(jobId ? [eb('job_id', '=', jobId)] : []),
        ]),
      )
      .executeTakeFirst();
  }

  /** The owner's note saved for the device's job `jobId`, or null. */
  async forJob(userId: string, jobId: string): Promise<Note | null> {
    const r = await this.byJob(this.db, userId, { jobId });
    return r ? this.toNote(r) : null;
  }

  /**
   * Stores a note (with its audio, when given), its texts cut to `maxTextBytes`. Throws
   * NoteLimitError for a guest at the limit. A note already stored for the job (its process id,
   * or the owner's job id) is answered instead of a second one, with `created` false (its audio
   * is not stored again).
   */
  async create(
    userId: string,
    isGuest: boolean,
    input: NewNote,
    job: NoteJob = {},
  ): Promise<SavedNote> {
    const id = randomUUID();
    let audioKey: string | null = null;
    let audioFile: string | null = null;
    let audioMime: string | null = null;
    if (input.audio) {
      const ext = safeExtension(input.audio.ext);
      audioKey = randomBytes(18).toString('base64url');
      audioFile = `${id}.${ext}`;
      audioMime = safeMime(input.audio.mime) ?? MIME_BY_EXT[ext] ?? 'application/octet-stream';
    }
    // The file is written under a temporary name and renamed within the row's transaction: a
    // crash leaves either a temporary file or a file without a row, and the sweep at the next
    // start removes both (media/audio-store.ts).
    let ownerId = userId;
    const insert = (place?: () => void) =>
      inTransaction(this.db, async (trx): Promise<NoteRow | null> => {
        // A user's notes are added one at a time, so that the count below holds until the insert.
        let owner = trx.selectFrom('users').select('adopted_by').where('id', '=', userId);
        if (this.store.dialect === 'postgres') owner = owner.forUpdate();
        // A guest that signed up while this job ran: its note goes where its other notes went.
        const adoptedBy = (await owner.executeTakeFirst())?.adopted_by ?? null;
        ownerId = adoptedBy ?? userId;
        const earlier = await this.byJob(trx, ownerId, job);
        if (earlier) return earlier;
        if (!(await this.canCreate(ownerId, isGuest && !adoptedBy, trx)))
          throw new NoteLimitError();
        const added = await trx
          .insertInto('notes')
          .values({
            id,
            user_id: ownerId,
            title: input.title,
            paragraph: cutToBytes(input.paragraph, this.maxTextBytes),
            list: cutToBytes(input.list, this.maxTextBytes),
            original: cutToBytes(input.original, this.maxTextBytes),
            audio_key: audioKey,
            audio_file: audioFile,
            audio_mime: audioMime,
            created_at: nowIso(),
            process_id: job.processId ?? null,
            job_id: job.jobId ?? null,
            kind: input.kind ?? (input.audio ? 'RECORD' : 'TEXT'),
          })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (touched(added.numInsertedOrUpdatedRows) === 0 && (job.processId || job.jobId)) {
          // Another process sharing the store wrote the job's note first.
          const raced = await this.byJob(trx, ownerId, job);
          if (raced) return raced;
          throw new Error('the process id of the note belongs to another account');
        }
        place?.();
        return null;
      });
    let earlier: NoteRow | null;
    if (audioFile && input.audio) {
      const target = path.join(this.audioDir, audioFile);
      const partial = path.join(this.audioDir, partialAudioName(audioFile));
      // A copy cut short (full disk) or a refused insert leaves no file behind.
      try {
        if (input.audio.buffer) writeFileSync(partial, input.audio.buffer, { mode: 0o600 });
        else if (input.audio.path) {
          copyFileSync(input.audio.path, partial);
          chmodSync(partial, 0o600);
        }
        earlier = await insert(() => renameSync(partial, target));
        if (earlier) rmSync(partial, { force: true });
      } catch (e) {
        rmSync(partial, { force: true });
        rmSync(target, { force: true });
        throw e;
      }
    } else {
      earlier = await insert();
    }
    if (earlier) return { note: this.toNote(earlier), created: false, ownerId };
    this.textsChanged(ownerId, id);
    return { note: (await this.get(ownerId, id))!, created: true, ownerId };
  }

  private row(userId: string, id: string): Promise<NoteRow | undefined> {
    return this.db
      .selectFrom('notes')
      .select(NOTE_COLUMNS)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async get(userId: string, id: string): Promise<Note | null> {
    const r = await this.row(userId, id);
    return r ? this.toNote(r) : null;
  }

  /** Ids of a list, newest first (of two made in the same millisecond, the later first). */
  private async listIds(userId: string, kind: NoteListKind): Promise<string[]> {
    const rows = await this.db
      .selectFrom('notes')
      .select('id')
      .where('user_id', '=', userId)
      .$if(kind === 'deleted', (q) => q.where('deleted_at', 'is not', null))
      .$if(kind !== 'deleted', (q) => q.where('deleted_at', 'is', null))
      .$if(kind === 'favorite', (q) => q.where('is_favorite', '=', 1))
      .orderBy('created_at', 'desc')
      .orderBy('rowid', 'desc')
      .execute();
    return rows.map((r) => r.id);
  }

  /** Newest first, as far as `maxListBytes` allows. */
  async list(userId: string, kind: NoteListKind = 'live'): Promise<Note[]> {
    const ids = await this.listIds(userId, kind);
    const notes: Note[] = [];
    let bytes = 2;
    for (const [i, id] of ids.entries()) {
      const n = await this.get(userId, id);
      if (!n) continue;
      bytes += noteBytes(n);
      if (bytes > this.maxListBytes) {
        this.onListCut(userId, ids.length - i);
        break;
      }
      notes.push(n);
    }
    return notes;
  }

  /** The same list as JSON chunks, read one note at a time as the answer is sent. */
  async listJson(userId: string, kind: NoteListKind = 'live'): Promise<AsyncGenerator<Buffer>> {
    return noteListJson(
      await this.listIds(userId, kind),
      (id) => this.get(userId, id),
      this.maxListBytes,
      (left) => this.onListCut(userId, left),
    );
  }

  private async update(
    userId: string,
    id: string,
    set: UpdateObject<Database, 'notes'>,
  ): Promise<void> {
    const r = await this.db
      .updateTable('notes')
      .set(set)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (touched(r.numUpdatedRows) === 0) throw notFound('Note not found');
  }

  setFavorite(userId: string, id: string, fav: boolean): Promise<void> {
    return this.update(userId, id, { is_favorite: fav ? 1 : 0 });
  }

  toTrash(userId: string, id: string): Promise<void> {
    return this.update(userId, id, { deleted_at: sql<string>`COALESCE(deleted_at, ${nowIso()})` });
  }

  restore(userId: string, id: string): Promise<void> {
    return this.update(userId, id, { deleted_at: null });
  }

  async edit(userId: string, e: NoteEdit): Promise<void> {
    await this.update(userId, e.id, {
      title: e.title,
      list: e.list,
      original: e.original,
      paragraph: e.paragraph,
    });
    this.textsChanged(userId, e.id);
  }

  /** A live note's written texts replaced by a job's, cut to the cap as a new note's are. */
  async rewrite(userId: string, id: string, texts: NoteTexts): Promise<void> {
    const r = await this.db
      .updateTable('notes')
      .set({
        title: texts.title,
        paragraph: cutToBytes(texts.paragraph, this.maxTextBytes),
        list: cutToBytes(texts.list, this.maxTextBytes),
        original: cutToBytes(texts.original, this.maxTextBytes),
      })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (touched(r.numUpdatedRows) === 0) throw notFound('Note not found');
  }

  /** Removes the note and its audio for ever. */
  async delete(userId: string, id: string): Promise<void> {
    const r = await this.row(userId, id);
    if (!r) throw notFound('Note not found');
    await this.db.deleteFrom('notes').where('id', '=', id).where('user_id', '=', userId).execute();
    if (r.audio_file) rmSync(path.join(this.audioDir, r.audio_file), { force: true });
  }

  /** The owner's live notes that hold every word of `query`, best first (note-search.ts). */
  search(ownerId: string, query: string, limit: number): Promise<NoteSearchResult[]> {
    return searchNotes(this.store, ownerId, query, limit);
  }

  /** Audio files of a user, for clean-up when the account goes. */
  async audioFiles(userId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('notes')
      .select('audio_file')
      .where('user_id', '=', userId)
      .where('audio_file', 'is not', null)
      .execute();
    return rows.map((r) => r.audio_file!);
  }

  removeAudioFiles(files: string[]): void {
    for (const f of files) rmSync(path.join(this.audioDir, path.basename(f)), { force: true });
  }

  /** Every audio file a note refers to, for the sweep of the audio folder at start. */
  async allAudioFiles(): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('notes')
      .select('audio_file')
      .where('audio_file', 'is not', null)
      .execute();
    return new Set(rows.map((r) => r.audio_file!));
  }

  /** Looks up a recording by its unguessable key (with or without the type it ends in). */
  async audioByKey(key: string): Promise<{ file: string; storeKey: string; mime: string } | null> {
    const r = await this.db
      .selectFrom('notes')
      .select(['audio_file', 'audio_mime'])
      .where('audio_key', '=', key.replace(/\.[a-z0-9]{1,5}$/, ''))
      .executeTakeFirst();
    if (!r?.audio_file) return null;
    return {
      file: path.join(this.audioDir, path.basename(r.audio_file)),
      storeKey: `audio/${path.basename(r.audio_file)}`,
      mime: r.audio_mime ?? 'application/octet-stream',
    };
  }
}

/** Every column of a note but SQLite's row number. */
const NOTE_COLUMNS = columnsOf('notes').filter(
  (c): c is Exclude<ColumnName<'notes'>, 'rowid'> => c !== 'rowid',
);

function kindOf(r: Pick<NoteRow, 'kind' | 'audio_key'>): NoteKind {
  return NOTE_KINDS.find((k) => k === r.kind) ?? (r.audio_key ? 'RECORD' : 'TEXT');
}
