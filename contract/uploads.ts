// Files and recordings go up over the tus resumable upload protocol before their job starts.

/** Where uploads are created (POST) and, under it, each upload's address (HEAD, PATCH, DELETE). */
export const UPLOADS_PATH = '/api/uploads';

/**
 * The extensions a file may have, in the order the refusal lists them. "opus" is an audio format
 * that is not among them.
 */
export const SUPPORTED_FILE_FORMATS = [
  'mp3',
  'aac',
  'ogg',
  'flac',
  'wav',
  'm4a',
  'wma',
  'mp4',
  'mov',
  'mkv',
  'avi',
  'webm',
] as const;

/** What an upload's `Upload-Metadata` carries; the server refuses a name of another format. */
export type UploadMetadata = {
  /** The file's own name; its extension is checked before any byte is taken. */
  filename: string;
  /** "FILE" or "RECORD", as the job will say in "start". */
  type?: string;
};

/** An upload's id, the last piece of its address. */
export const UPLOAD_ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

/** The upload's id in its address (absolute or relative); null when it names none. */
export function uploadIdOf(url: string): string | null {
  const id = url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return UPLOAD_ID_PATTERN.test(id) ? id : null;
}

/**
 * The piece of a file name after its last ".", in lower case, when it is an accepted format:
 * the check the app runs on a picked file and the server on an upload.
 */
export function acceptedExtension(filename: string): string | null {
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = filename.slice(dot + 1).toLowerCase();
  return (SUPPORTED_FILE_FORMATS as readonly string[]).includes(ext) ? ext : null;
}
