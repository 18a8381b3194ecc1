import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, copyFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/index.ts';
import { nowIso } from '../db/index.ts';
import { NoteLimitError, notFound } from '../errors.ts';
import { partialAudioName } from '../media/audio-store.ts';
import {
  MAX_NOTE_LIST_BYTES,
  MAX_NOTE_TEXT_BYTES,
  MAX_NOTES_FOR_GUEST,
} from '../../../contract/limits.ts';
import type {
  EditNoteBody,
  Note,
  NoteSearchField,
  NoteSearchResult,
} from '../../../contract/records.ts';
import { cutToBytes, noteBytes, noteListJson } from './note-list.ts';
import {
  MARK_CLOSE,
  MARK_OPEN,
  markedWords,
  snippetSegments,
  toMatchQuery,
} from './search-text.ts';

export type { Note };

interface NoteRow {
  id: string;
  user_id: string;
  title: string;
  paragraph: string;
  list: string;
  original: string;
  is_favorite: number;
  deleted_at: string | null;
  audio_key: string | null;
  audio_file: string | null;
  audio_mime: string | null;
  created_at: string;
}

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
}

export type NoteEdit = EditNoteBody;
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
    private readonly db: Db,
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
    };
  }

  /** Notes that count against the guest limit: live and deleted together. */
  count(userId: string): number {
    const r = this.db.prepare('SELECT COUNT(*) AS n FROM notes WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return r.n;
  }

  /** Whether the user may add one more note. */
  canCreate(userId: string, isGuest: boolean): boolean {
    return !isGuest || this.count(userId) < MAX_NOTES_FOR_GUEST;
  }

  /**
   * Stores a note (with its audio, when given), its texts cut to `maxTextBytes`. Throws
   * NoteLimitError for a guest at the limit. Given the process id of the job that wrote it,
   * answers the note that process saved already, if any, instead of storing a second one.
   */
  create(userId: string, isGuest: boolean, input: NewNote, processId?: string): Note {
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
    const insert = this.db.transaction((place?: () => void): string | null => {
      if (processId !== undefined) {
        const saved = this.db
          .prepare('SELECT id FROM notes WHERE process_id = ? AND user_id = ?')
          .pluck()
          .get(processId, userId) as string | undefined;
        if (saved !== undefined) return saved;
      }
      if (!this.canCreate(userId, isGuest)) throw new NoteLimitError();
      this.db
        .prepare(
          `INSERT INTO notes (id, user_id, title, paragraph, list, original, audio_key, audio_file,
             audio_mime, created_at, process_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          userId,
          input.title,
          cutToBytes(input.paragraph, this.maxTextBytes),
          cutToBytes(input.list, this.maxTextBytes),
          cutToBytes(input.original, this.maxTextBytes),
          audioKey,
          audioFile,
          audioMime,
          nowIso(),
          processId ?? null,
        );
      place?.();
      return null;
    });
    let saved: string | null;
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
        saved = insert(() => renameSync(partial, target));
      } catch (e) {
        rmSync(partial, { force: true });
        rmSync(target, { force: true });
        throw e;
      }
      // The note saved before keeps its own recording.
      if (saved !== null) rmSync(partial, { force: true });
    } else {
      saved = insert();
    }
    return this.get(userId, saved ?? id)!;
  }

  private row(userId: string, id: string): NoteRow | undefined {
    return this.db.prepare('SELECT * FROM notes WHERE id = ? AND user_id = ?').get(id, userId) as
      NoteRow | undefined;
  }

  get(userId: string, id: string): Note | null {
    const r = this.row(userId, id);
    return r ? this.toNote(r) : null;
  }

  /** Ids of a list, newest first. */
  private listIds(userId: string, kind: NoteListKind): string[] {
    const where =
      kind === 'deleted'
        ? 'deleted_at IS NOT NULL'
        : kind === 'favorite'
          ? 'deleted_at IS NULL AND is_favorite = 1'
          : 'deleted_at IS NULL';
    return this.db
      .prepare(
        `SELECT id FROM notes WHERE user_id = ? AND ${where} ORDER BY created_at DESC, rowid DESC`,
      )
      .pluck()
      .all(userId) as string[];
  }

  /** Newest first, as far as `maxListBytes` allows. */
  list(userId: string, kind: NoteListKind = 'live'): Note[] {
    const ids = this.listIds(userId, kind);
    const notes: Note[] = [];
    let bytes = 2;
    for (const [i, id] of ids.entries()) {
      const n = this.get(userId, id);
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
  listJson(userId: string, kind: NoteListKind = 'live'): Generator<Buffer> {
    return noteListJson(
      this.listIds(userId, kind),
      (id) => this.get(userId, id),
      this.maxListBytes,
      (left) => this.onListCut(userId, left),
    );
  }

  private update(userId: string, id: string, sql: string, ...args: unknown[]): void {
    const r = this.db
      .prepare(`UPDATE notes SET ${sql} WHERE id = ? AND user_id = ?`)
      .run(...args, id, userId);
    if (r.changes === 0) throw notFound('Note not found');
  }

  setFavorite(userId: string, id: string, fav: boolean): void {
    this.update(userId, id, 'is_favorite = ?', fav ? 1 : 0);
  }

  toTrash(userId: string, id: string): void {
    this.update(userId, id, 'deleted_at = COALESCE(deleted_at, ?)', nowIso());
  }

  restore(userId: string, id: string): void {
    this.update(userId, id, 'deleted_at = NULL');
  }

  edit(userId: string, e: NoteEdit): void {
    this.update(
      userId,
      e.id,
      'title = ?, list = ?, original = ?, paragraph = ?',
      e.title,
      e.list,
      e.original,
      e.paragraph,
    );
  }

  /** Removes the note and its audio for ever. */
  delete(userId: string, id: string): void {
    const r = this.row(userId, id);
    if (!r) throw notFound('Note not found');
    this.db.prepare('DELETE FROM notes WHERE id = ? AND user_id = ?').run(id, userId);
    if (r.audio_file) rmSync(path.join(this.audioDir, r.audio_file), { force: true });
  }

  /**
   * The owner's live notes that hold every word of `query` (see toMatchQuery), best first: a word
   * in the title counts most, one in the transcript least. Each comes with a snippet of the field
   * that marks the most of the words (the earlier field when two tie).
   */
  search(ownerId: string, query: string, limit: number): NoteSearchResult[] {
    const match = toMatchQuery(query);
    if (!match) return [];
    // Owner and state come from the index's own table, never from the notes' long rows; of two
    // equal matches the newer note comes first.
    const hits = this.db
      .prepare(
        `SELECT s.rowid AS row, r.note_id AS id
         FROM notes_search s JOIN notes_search_rows r ON r.row = s.rowid
         WHERE notes_search MATCH ? AND r.user_id = ? AND r.live = 1
         ORDER BY bm25(notes_search, 8, 3, 3, 1), s.rowid DESC LIMIT ?`,
      )
      .all(match, ownerId, limit) as { row: number; id: string }[];
    const fields = [
      'title',
      'summary',
      'bullets',
      'transcript',
    ] as const satisfies NoteSearchField[];
    const cut = (column: number) =>
      `snippet(notes_search, ${column}, '${MARK_OPEN}', '${MARK_CLOSE}', '…', 16)`;
    // A bound number compared with the rowid beside MATCH is dropped by the index as it stands
    // (every match is answered); as an integer it holds.
    const snippets = this.db.prepare(
      `SELECT ${fields.map((_, i) => cut(i)).join(', ')} FROM notes_search
       WHERE notes_search MATCH ? AND rowid = CAST(? AS INTEGER)`,
    );
    snippets.raw(true);
    return hits.map(({ row, id }) => {
      const texts = snippets.get(match, row) as string[];
      const best = fields
        .map((field, i) => ({ field, snippet: snippetSegments(texts[i] ?? '') }))
        .reduce((a, b) => (markedWords(b.snippet) > markedWords(a.snippet) ? b : a));
      return { id, ...best };
    });
  }

  /** Moves every note of one user to another (a guest who signs up keeps their notes). */
  /** Audio files of a user, for clean-up when the account goes. */
  audioFiles(userId: string): string[] {
    const rows = this.db
      .prepare('SELECT audio_file FROM notes WHERE user_id = ? AND audio_file IS NOT NULL')
      .all(userId) as { audio_file: string }[];
    return rows.map((r) => r.audio_file);
  }

  removeAudioFiles(files: string[]): void {
    for (const f of files) rmSync(path.join(this.audioDir, path.basename(f)), { force: true });
  }

  /** Every audio file a note refers to, for the sweep of the audio folder at start. */
  allAudioFiles(): Set<string> {
    const rows = this.db
      .prepare('SELECT audio_file FROM notes WHERE audio_file IS NOT NULL')
      .all() as { audio_file: string }[];
    return new Set(rows.map((r) => r.audio_file));
  }

  /** Looks up a recording by its unguessable key (with or without the type it ends in). */
  audioByKey(key: string): { file: string; storeKey: string; mime: string } | null {
    const r = this.db
      .prepare('SELECT audio_file, audio_mime FROM notes WHERE audio_key = ?')
      .get(key.replace(/\.[a-z0-9]{1,5}$/, '')) as
      { audio_file: string | null; audio_mime: string | null } | undefined;
    if (!r?.audio_file) return null;
    return {
      file: path.join(this.audioDir, path.basename(r.audio_file)),
      storeKey: `audio/${path.basename(r.audio_file)}`,
      mime: r.audio_mime ?? 'application/octet-stream',
    };
  }
}
