import { createStore, del, get, promisifyRequest, set, values, type UseStore } from 'idb-keyval';

import { extensionOfType } from './recording-type';
import {
  isRecordingTag,
  type InterruptedRecording,
  type RecordingTag,
} from './recording-journal.types';

export type { InterruptedRecording, RecordingTag };

/** A recording's entry: its tag and its container's MIME type. */
type Entry = RecordingTag & { type: string };
/** One piece of the recording as the browser handed it over, and the recorded time it ends at. */
type Chunk = { data: Blob; at: number };

let tagStore: UseStore | undefined;
let chunkStore: UseStore | undefined;
// One database each: idb-keyval opens a database with a single object store.
const tags = () => (tagStore ??= createStore('voxlet-recordings-in-progress', 'tags'));
const chunks = () => (chunkStore ??= createStore('voxlet-recording-chunks', 'chunks'));

// Chunks are keyed [id, sequence]; an array sorts above every number, so this spans one id.
const chunksOf = (id: string) => IDBKeyRange.bound([id], [id, []]);

const lockName = (id: string) => `voxlet-recording:${id}`;

/** Written as the recording starts, before its first chunk. */
export async function beginJournal(tag: RecordingTag, type: string): Promise<void> {
  const entry: Entry = { ...tag, type };
  await set(tag.id, entry, tags());
}

export async function appendChunk(id: string, seq: number, chunk: Chunk): Promise<void> {
  await set([id, seq], chunk, chunks());
}

/** The stored chunks of one recording, in their order. */
async function chunkList(id: string): Promise<(Chunk & { seq: number })[]> {
  return chunks()('readonly', async (s) => {
    const range = chunksOf(id);
    const [keys, list] = await Promise.all([
      promisifyRequest(s.getAllKeys(range)),
      promisifyRequest(s.getAll(range) as IDBRequest<Chunk[]>),
    ]);
    return list.map((chunk, i) => ({ ...chunk, seq: Number((keys[i] as unknown[])[1]) }));
  });
}

/**
 * The recording put together from its stored chunks in their order, and from `unstored` ones
 * (chunks the database refused, by their sequence). The browser keeps the stored ones on disk.
 */
export async function assembleRecording(
  id: string,
  unstored: ReadonlyMap<number, Blob> = new Map(),
): Promise<Blob> {
  const entry = await get<Entry>(id, tags());
  const all = new Map<number, Blob>((await chunkList(id)).map((c) => [c.seq, c.data]));
  unstored.forEach((data, seq) => all.set(seq, data));
  const ordered = [...all.entries()].sort(([a], [b]) => a - b).map(([, data]) => data);
  return new Blob(ordered, { type: entry?.type ?? ordered[0]?.type ?? 'audio/webm' });
}

/**
 * While a tab records, it holds a lock named after the recording, so another tab does not take
 * a recording in progress for one cut off.
 */
export function holdRecordingLock(id: string): () => void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return () => undefined;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  void locks.request(lockName(id), () => held).catch(() => undefined);
  return release;
}

async function heldLocks(): Promise<Set<string>> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return new Set();
  const { held = [] } = await locks.query();
  return new Set(held.map((l) => l.name ?? ''));
}

/** Recordings with chunks kept but no stop: their page went away while they were made. */
export async function listInterrupted(): Promise<InterruptedRecording[]> {
  const held = await heldLocks();
  const found: InterruptedRecording[] = [];
  for (const entry of await values<Entry>(tags())) {
    if (!isRecordingTag(entry) || held.has(lockName(entry.id))) continue;
    const list = await chunkList(entry.id);
    const size = list.reduce((sum, c) => sum + c.data.size, 0);
    if (size === 0) {
      // Cut off before the first second was handed over: there is nothing to offer.
      await endJournal(entry.id);
      continue;
    }
    found.push({
      id: entry.id,
      owner: entry.owner,
      startedAt: entry.startedAt,
      durationMs: list[list.length - 1]?.at ?? 0,
      filename: `recording-${entry.startedAt}.${extensionOfType(entry.type)}`,
    });
  }
  return found.sort((a, b) => a.startedAt - b.startedAt);
}

/** A recording's page address, with its file name after "#" as the browser recorder gives it. */
export async function recordingUriOf(recording: InterruptedRecording): Promise<string> {
  const blob = await assembleRecording(recording.id);
  return `${URL.createObjectURL(blob)}#/${recording.filename}`;
}

/** The recording has been handed over or discarded: its chunks and its entry go. */
export async function endJournal(id: string): Promise<void> {
  await chunks()('readwrite', (s) => {
    s.delete(chunksOf(id));
    return promisifyRequest(s.transaction);
  });
  await del(id, tags());
}

/** On the web the chunks are the only copy: discarding is ending the journal. */
export const discardJournal = endJournal;
