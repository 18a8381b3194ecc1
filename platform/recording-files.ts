import { Directory, File, Paths } from 'expo-file-system';

import {
  newKeptId,
  safeKeptName,
  type KeptContent,
  type KeptFile,
  type PlayableKept,
  type RecordingContent,
} from './recording-files.types';

export type { KeptContent, KeptFile, PlayableKept, RecordingContent };

const keptRoot = () => new Directory(Paths.document, 'kept-recordings');

export async function readRecordingFile(uri: string): Promise<RecordingContent> {
  const file = new File(uri);
  const base64 = await file.base64();
  return { base64, size: file.size ?? 0 };
}

/** Removes a recording; one that is already gone is fine. */
export async function deleteRecordingFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/**
 * Moves the recording out of the cache directory, where the system may clear it, into the
 * documents directory. A source that cannot be moved (a picked file the app does not own) is
 * written from its content instead.
 */
export async function keepRecordingFile(source: {
  uri: string;
  base64: string;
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
    target.create({ overwrite: true });
    target.write(source.base64, { encoding: 'base64' });
  }
  return { id, uri: target.uri, name };
}

export async function readKeptFile(kept: KeptFile): Promise<KeptContent | null> {
  const file = new File(kept.uri);
  if (!file.exists) return null;
  return { uri: file.uri, base64: await file.base64() };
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
