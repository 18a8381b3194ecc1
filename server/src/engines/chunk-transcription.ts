import { setMaxListeners } from 'node:events';
import type { RecogniserPool } from './recogniser-pool.ts';
import type { SpeechToText, TranscribeOptions } from './types.ts';
import { timeLimit } from './time-limit.ts';

/** One chunk file and its place in the recording, in seconds. */
export interface ChunkFile {
  file: string;
  startSec: number;
  endSec: number;
}

export interface ChunkRun {
  pool: RecogniserPool;
  speech: SpeechToText;
  /** Options of every chunk; their signal ends the whole run. */
  options: TranscribeOptions & { signal: AbortSignal };
  /** Longest time one attempt at one chunk may take. */
  chunkTimeoutMs: number;
  /** After each finished chunk, in any order: how many are finished. */
  onFinished(finished: number, total: number): void;
  /** Once per chunk, in the recording's order: the transcript up to and including it. */
  onTranscript(soFar: string): void;
  /** A chunk that failed twice and was left out. */
  onSkipped(error: unknown, chunk: ChunkFile): void;
}

/** Raised when not one chunk could be recognised: there is nothing to keep. */
export class ChunksFailedError extends Error {
  constructor(cause: unknown) {
    super('every chunk of the recording failed to be recognised', { cause });
    this.name = 'ChunksFailedError';
  }
}

function clock(seconds: number): string {
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Stands in the transcript for a chunk that could not be recognised, e.g. "[… 1:30–2:00]". */
export function skippedMarker(chunk: Pick<ChunkFile, 'startSec' | 'endSec'>): string {
  return `[… ${clock(chunk.startSec)}–${clock(chunk.endSec)}]`;
}

type Outcome = { text: string } | { error: unknown };

/**
 * Recognises every chunk on the shared pool, side by side, and hands the transcript on in the
 * recording's order: a chunk that finishes early waits for the ones before it. A chunk whose
 * recogniser fails or runs past the time limit is tried once more, then replaced by a marker.
 * Answers the whole transcript; rejects when the run's signal aborts or every chunk failed.
 */
export async function transcribeChunks(chunks: ChunkFile[], run: ChunkRun): Promise<string> {
  // Every queued chunk and every attempt listens to the job's end: a signal of this run's own,
  // without the listener limit meant to catch leaks.
  const job = run.options.signal;
  const stop = new AbortController();
  setMaxListeners(0, stop.signal);
  const forward = () => stop.abort(job.reason);
  if (job.aborted) forward();
  else job.addEventListener('abort', forward, { once: true });
  const signal = stop.signal;
  const owner = {};
  const outcomes: (Outcome | undefined)[] = chunks.map(() => undefined);
  const parts: string[] = [];
  let finished = 0;
  let delivered = 0;

  const attempt = async (chunk: ChunkFile): Promise<string> => {
    const limit = timeLimit(
      run.chunkTimeoutMs,
      signal,
      () => new Error('the chunk ran past its time limit'),
    );
    try {
      return await run.speech.transcribeChunk(chunk.file, { ...run.options, signal: limit.signal });
    } catch (error) {
      signal.throwIfAborted();
      throw error;
    } finally {
      limit.done();
    }
  };
  const recognise = async (chunk: ChunkFile): Promise<Outcome> => {
    try {
      return { text: await attempt(chunk) };
    } catch {
      signal.throwIfAborted();
    }
    try {
      return { text: await attempt(chunk) };
    } catch (error) {
      signal.throwIfAborted();
      return { error };
    }
  };
  const deliver = () => {
    for (let next = outcomes[delivered]; next !== undefined; next = outcomes[delivered]) {
      const chunk = chunks[delivered];
      const text = 'text' in next ? next.text.trim() : chunk ? skippedMarker(chunk) : '';
      if (text) parts.push(text);
      delivered += 1;
      run.onTranscript(parts.join(' '));
    }
  };

  // Settled, not raced: after an abort every recogniser has exited before this answers.
  const settled = await Promise.allSettled(
    chunks.map(async (chunk, i) => {
      const outcome = await run.pool.run(owner, () => recognise(chunk), signal);
      signal.throwIfAborted();
      if ('error' in outcome) run.onSkipped(outcome.error, chunk);
      outcomes[i] = outcome;
      finished += 1;
      run.onFinished(finished, chunks.length);
      deliver();
    }),
  ).finally(() => job.removeEventListener('abort', forward));
  const rejected = settled.find((r) => r.status === 'rejected');
  if (rejected) throw rejected.reason;
  const failures = outcomes.filter((o) => o !== undefined && 'error' in o);
  const lastFailure = failures.at(-1);
  if (lastFailure && failures.length === chunks.length && 'error' in lastFailure) {
    throw new ChunksFailedError(lastFailure.error);
  }
  return parts.join(' ');
}
