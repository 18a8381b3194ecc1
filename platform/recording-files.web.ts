import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import {
  newKeptId,
  safeKeptName,
  type KeptContent,
  type KeptFile,
  type PlayableKept,
  type RecordingContent,
} from './recording-files.types';

export type { KeptContent, KeptFile, PlayableKept, RecordingContent };

// The content is kept as the Base64 text a job sends, so a retry needs no second encoding.
type KeptRecord = { base64: string; name: string };

let store: UseStore | undefined;
// Opened on first use: a page that never keeps a recording never creates the database.
const keptStore = () => (store ??= createStore('voxlet-recordings', 'kept'));

// A recording's address may carry its name after "#", which fetch ignores.
const withoutName = (uri: string) => uri.split('#')[0] ?? uri;

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the recording could not be read'));
    reader.readAsDataURL(blob);
  });
}

export async function readRecordingFile(uri: string): Promise<RecordingContent> {
  const response = await fetch(withoutName(uri));
  const blob = await response.blob();
  return { base64: await blobToBase64(blob), size: blob.size };
}

/** Frees the page's copy of a recording; an address that is not the page's own is left alone. */
export async function deleteRecordingFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(withoutName(uri));
}

/** Keeps the recording in IndexedDB, where it survives a reload of the page. */
export async function keepRecordingFile(source: {
  uri: string;
  base64: string;
  name: string;
}): Promise<KeptFile> {
  const id = newKeptId();
  const name = safeKeptName(source.name);
  const record: KeptRecord = { base64: source.base64, name };
  await set(id, record, keptStore());
  return { id, uri: `idb:${id}`, name };
}

/** The kept content; its address ends in the kept name, so the job sends the same extension. */
export async function readKeptFile(kept: KeptFile): Promise<KeptContent | null> {
  const record = await get<KeptRecord>(kept.id, keptStore());
  if (!record) return null;
  return { uri: `${kept.uri}/${record.name}`, base64: record.base64 };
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
  if (!record) return null;
  const binary = atob(record.base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const extension = record.name.split('.').pop()?.toLowerCase() ?? '';
  const blob = new Blob([bytes], { type: MEDIA_TYPES[extension] ?? 'audio/webm' });
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
