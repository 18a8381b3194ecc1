import type { TextEmbedder } from '../engines/types.ts';
import { isUniqueViolation } from '../repo/store.ts';
import type { NoteForPassages, PassagesRepo } from '../repo/passages.ts';
import { cutPassages } from './passages.ts';

interface IndexLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

/** Notes indexed per read of the notes still to do. */
const FILL_BATCH = 20;

/**
 * Keeps each note's passages and their vectors: a note is indexed when its texts are written,
 * and notes from before (or indexed while no encoder was loaded) are filled in the background.
 */
export class PassageIndex {
  private readonly due = new Map<string, string>();
  private draining: Promise<void> | null = null;
  private filling: Promise<number> | null = null;
  private closed = false;

  constructor(
    private readonly passages: PassagesRepo,
    private readonly embedder: TextEmbedder,
    private readonly log: IndexLog,
  ) {}

  /** A note's texts were written: its passages are made again soon, one note at a time. */
  noteChanged(userId: string, noteId: string): void {
    if (this.closed) return;
    this.due.set(noteId, userId);
    this.draining ??= this.drain().finally(() => (this.draining = null));
  }

  private async drain(): Promise<void> {
    for (const [noteId, userId] of this.due) {
      this.due.delete(noteId);
      if (this.closed) return;
      const note = await this.passages.note(userId, noteId).catch(() => null);
      if (note) await this.index(note);
    }
  }

  /** Cuts the note into passages and stores them with their vectors; yields the encoder's name. */
  async index(note: NoteForPassages): Promise<string | null> {
    const texts = cutPassages(note);
    try {
      const made = texts.length > 0 ? await this.embedder.embed(texts) : null;
      await this.passages.replace(
        note,
        texts.map((text, i) => ({ text, vector: made?.vectors[i] ?? null })),
        made?.model ?? '',
      );
      return made?.model ?? '';
    } catch (error) {
      // Two processes indexing one note at once: the other one's passages stand.
      if (isUniqueViolation(error)) return null;
      this.log.warn({ err: error, noteId: note.id }, 'note passages could not be indexed');
      return null;
    }
  }

  /** The encoder's name now, or '' when none is loaded. */
  private async model(): Promise<string> {
    const probe = await this.embedder.embed(['model']).catch(() => null);
    return probe?.model ?? '';
  }

  /**
   * Indexes every note whose passages are missing or were made by another encoder than the one
   * loaded now; settles with their number. One fill runs at a time.
   */
  fill(): Promise<number> {
    this.filling ??= this.fillAll().finally(() => (this.filling = null));
    return this.filling;
  }

  private async fillAll(): Promise<number> {
    const model = await this.model();
    let done = 0;
    // Notes that could not be indexed now are left for the next fill, not read again in this one.
    const failed: string[] = [];
    for (;;) {
      if (this.closed) return done;
      const batch = await this.passages.notesToIndex(model, FILL_BATCH, failed);
      if (batch.length === 0) break;
      for (const note of batch) {
        // One indexed without the encoder (it went away meanwhile) waits for the next fill too.
        if ((await this.index(note)) === model) done++;
        else failed.push(note.id);
      }
    }
    if (done > 0) this.log.info({ notes: done, model: model || 'none' }, 'note passages filled');
    return done;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([this.draining, this.filling]);
  }
}
