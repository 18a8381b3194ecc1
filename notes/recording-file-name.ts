import { sha256Hex } from '@/platform/digest';

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
/** Types a recording's address may end in; players on phones go by the file name's ending. */
const AUDIO_TYPE = /\.(wav|m4a|mp3|aac|ogg|webm|flac)$/i;

/** The type the recording's address ends in, "wav" for addresses that name none. */
export function audioType(audioUrl: string): string {
  const path = audioUrl.split(/[?#]/)[0] ?? '';
  return AUDIO_TYPE.exec(path)?.[1]?.toLowerCase() ?? 'wav';
}

/**
 * The cache file name of a note's recording: the id itself when it is made of letters, digits,
 * "-" and "_", else its digest, so that no id can reach outside the cache directory; it ends in
 * the type the recording's address names.
 */
export async function recordingFileName(id: string, audioUrl = ''): Promise<string> {
  const type = audioType(audioUrl);
  if (PLAIN_ID.test(id)) return `${id}.${type}`;
  const digest = await sha256Hex(id);
  // An empty digest would give every such note the same file.
  if (!PLAIN_ID.test(digest)) throw new Error('No digest for the recording name');
  return `${digest}.${type}`;
}
