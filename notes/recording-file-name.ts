import { sha256Hex } from '@/platform/digest';

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The cache file name of a note's recording: the id itself when it is made of letters, digits,
 * "-" and "_", else its digest, so that no id can reach outside the cache directory.
 */
export async function recordingFileName(id: string): Promise<string> {
  if (PLAIN_ID.test(id)) return `${id}.wav`;
  const digest = await sha256Hex(id);
  // An empty digest would give every such note the same file.
  if (!PLAIN_ID.test(digest)) throw new Error('No digest for the recording name');
  return `${digest}.wav`;
}
