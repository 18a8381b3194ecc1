import { Directory, File, Paths } from 'expo-file-system';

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

const keptRoot = () => new Directory(Paths.document, 'kept-recordings');

/** A stopped recording's size; its bytes stay in the file, which the upload reads from. */
export async function openRecordingFile(uri: string): Promise<RecordingContent> {
  return { size: new File(uri).size ?? 0 };
}

/** Removes a recording; one that is already gone is fine. */
export async function deleteRecordingFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/**
 * Moves the recording out of the cache directory, where the system may clear it, into the
 * documents directory. A source that cannot be moved (a picked or shared file the app does not
 * own) is copied instead.
 */
export async function keepRecordingFile(source: {
  uri: string;
  blob?: Blob;
  name: string;
}): Promise<KeptFile> {
  const id = newKeptId();
  const name = safeKeptName(source.name);
  const dir = new Directory(keptRoot(), id);
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, name);
  const from = new File(source.uri);
  try {
    if (!from.exists) throw new Error('the recording is not a local file');
    await from.move(target);
  } catch {
    await from.copy(target);
  }
  return { id, uri: target.uri, name };
}

export async function readKeptFile(kept: KeptFile): Promise<KeptContent | null> {
  const file = new File(kept.uri);
  return file.exists ? { uri: file.uri } : null;
}

export async function discardKeptFile(kept: KeptFile): Promise<void> {
  const dir = new Directory(keptRoot(), kept.id);
  if (dir.exists) dir.delete();
}

/** The kept file itself: the player reads it where it lies. */
export async function playableKeptFile(kept: KeptFile): Promise<PlayableKept | null> {
  if (!new File(kept.uri).exists) return null;
  return { uri: kept.uri, release: () => undefined };
}
