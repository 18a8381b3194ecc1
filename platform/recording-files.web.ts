import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import {
  newKeptId,
  safeKeptName,
  type FileBody,
  type KeptContent,
  type KeptFile,
  type PlayableKept,
  type RecordingContent,
} from './recording-files.types';

export type { FileBody, KeptContent, KeptFile, PlayableKept, RecordingContent };

// The Blob itself: IndexedDB keeps its bytes on disk, and the upload slices them from there.
// Copies kept by earlier versions hold the Base64 text instead.
type KeptRecord = { blob?: Blob; base64?: string; name: string };

let store: UseStore | undefined;
// Opened on first use: a page that never keeps a recording never creates the database.
const keptStore = () => (store ??= createStore('voxlet-recordings', 'kept'));

// A recording's address may carry its name after "#", which fetch ignores.
const withoutName = (uri: string) => uri.split('#')[0] ?? uri;

/** The recorder's Blob behind its object address: a handle on the same bytes, not a read. */
export async function openRecordingFile(uri: string): Promise<RecordingContent> {
  const blob = await (await fetch(withoutName(uri))).blob();
  return { size: blob.size, blob };
}

/** Frees the page's copy of a recording; an address that is not the page's own is left alone. */
export async function deleteRecordingFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(withoutName(uri));
}

/** Keeps the recording in IndexedDB, where it survives a reload of the page. */
export async function keepRecordingFile(source: {
  uri: string;
  blob?: Blob;
  name: string;
}): Promise<KeptFile> {
  const id = newKeptId();
  const name = safeKeptName(source.name);
  const blob = source.blob ?? (await openRecordingFile(source.uri)).blob;
  const record: KeptRecord = { blob, name };
  await set(id, record, keptStore());
  return { id, uri: `idb:${id}`, name };
}

async function blobOf(record: KeptRecord): Promise<Blob | undefined> {
  if (record.blob) return record.blob;
  if (record.base64 === undefined) return undefined;
  return (await fetch(`data:application/octet-stream;base64,${record.base64}`)).blob();
}

/** The kept content; its address ends in the kept name, so the job sends the same extension. */
export async function readKeptFile(kept: KeptFile): Promise<KeptContent | null> {
  const record = await get<KeptRecord>(kept.id, keptStore());
  const blob = record ? await blobOf(record) : undefined;
  if (!record || !blob) return null;
  const body: FileBody = { uri: `${kept.uri}/${record.name}`, blob };
  return body;
}

export async function discardKeptFile(kept: KeptFile): Promise<void> {
  await del(kept.id, keptStore());
}

// The media types of the extensions a kept recording can have, so that the player reads it.
const MEDIA_TYPES: Record<string, string> = {
  webm: 'audio/webm',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
};

/** The kept recording as a page address of its own, freed by `release`. */
export async function playableKeptFile(kept: KeptFile): Promise<PlayableKept | null> {
  const record = await get<KeptRecord>(kept.id, keptStore());
  const stored = record ? await blobOf(record) : undefined;
  if (!record || !stored) return null;
  const extension = record.name.split('.').pop()?.toLowerCase() ?? '';
  // A Blob of the kept Blob: the same bytes under the media type the player needs.
  const blob = new Blob([stored], { type: MEDIA_TYPES[extension] ?? 'audio/webm' });
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
