import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import {
  newKeptId,
  safeKeptName,
  type KeptContent,
  type KeptFile,
  type RecordingContent,
} from './recording-files.types';

export type { KeptContent, KeptFile, RecordingContent };

type KeptRecord = { blob: Blob; name: string };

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

function base64ToBlob(base64: string, type = ''): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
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
  const record: KeptRecord = { blob: base64ToBlob(source.base64), name };
  await set(id, record, keptStore());
  return { id, uri: `idb:${id}`, name };
}

export async function readKeptFile(kept: KeptFile): Promise<KeptContent | null> {
  const record = await get<KeptRecord>(kept.id, keptStore());
  if (!record) return null;
  const base64 = await blobToBase64(record.blob);
  const uri =
    typeof URL.createObjectURL === 'function'
      ? `${URL.createObjectURL(record.blob)}#/${record.name}`
      : `${kept.uri}/${record.name}`;
  return { uri, base64 };
}

export async function discardKeptFile(kept: KeptFile): Promise<void> {
  await del(kept.id, keptStore());
}
