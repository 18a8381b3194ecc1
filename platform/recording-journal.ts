import { Directory, File, Paths } from 'expo-file-system';

import {
  isRecordingTag,
  type InterruptedRecording,
  type RecordingTag,
} from './recording-journal.types';

export type { InterruptedRecording, RecordingTag };

/**
 * The bit rate the phone records at. AAC in ADTS has no index to read the length from, so the
 * length of a cut-off recording is told from its size.
 */
export const RECORDING_BIT_RATE = 128000;

/** A marker: the tag of a recording in progress and where its file is written. */
type Marker = RecordingTag & { uri: string };

const markers = () => new Directory(Paths.document, 'recordings-in-progress');
const markerFile = (id: string) => new File(markers(), `${encodeURIComponent(id)}.json`);

/** Written once the recorder has its file and before it records: a small file beside it. */
export async function beginJournal(tag: RecordingTag, uri: string): Promise<void> {
  const dir = markers();
  dir.create({ intermediates: true, idempotent: true });
  const file = markerFile(tag.id);
  file.create({ overwrite: true });
  const marker: Marker = { ...tag, uri };
  file.write(JSON.stringify(marker));
}

async function readMarker(file: File): Promise<Marker | null> {
  try {
    const marker: unknown = JSON.parse(await file.text());
    if (!isRecordingTag(marker)) return null;
    const { uri } = marker as Partial<Marker>;
    return typeof uri === 'string' ? { ...marker, uri } : null;
  } catch {
    return null;
  }
}

const nameOf = (uri: string) => uri.split('/').pop() || 'recording.aac';

/**
 * Recordings whose marker is left: the app stopped while they were made. A marker whose file is
 * gone or empty, or that cannot be read, is removed.
 */
export async function listInterrupted(): Promise<InterruptedRecording[]> {
  const dir = markers();
  if (!dir.exists) return [];
  const found: InterruptedRecording[] = [];
  for (const entry of dir.list()) {
    if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
    const marker = await readMarker(entry);
    const audio = marker ? new File(marker.uri) : null;
    const size = audio?.exists ? (audio.size ?? 0) : 0;
    if (!marker || size === 0) {
      if (marker && audio?.exists) audio.delete();
      entry.delete();
      continue;
    }
    found.push({
      id: marker.id,
      owner: marker.owner,
      startedAt: marker.startedAt,
      durationMs: Math.round(((size * 8) / RECORDING_BIT_RATE) * 1000),
      filename: nameOf(marker.uri),
    });
  }
  return found.sort((a, b) => a.startedAt - b.startedAt);
}

/** The file of a recording that was cut off, as its marker names it. */
export async function recordingUriOf(recording: InterruptedRecording): Promise<string> {
  const file = markerFile(recording.id);
  const marker = file.exists ? await readMarker(file) : null;
  if (!marker) throw new Error('the interrupted recording has no marker');
  return marker.uri;
}

/** The recording was handed over (its file now belongs to its job): the marker goes. */
export async function endJournal(id: string): Promise<void> {
  const file = markerFile(id);
  if (file.exists) file.delete();
}

/** The recording is thrown away: its file and its marker go. */
export async function discardJournal(id: string): Promise<void> {
  const file = markerFile(id);
  const marker = file.exists ? await readMarker(file) : null;
  if (marker) {
    const audio = new File(marker.uri);
    if (audio.exists) audio.delete();
  }
  if (file.exists) file.delete();
}
