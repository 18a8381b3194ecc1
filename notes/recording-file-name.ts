import { sha256Hex } from '@/platform/digest';

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The cache file name of a note's recording: the id itself when it is made of letters, digits,
 * "-" and "_", else its digest, so that no id can reach outside the cache directory.
 */
export async function recordingFileName(id: string): Promise<string> {
  return `${PLAIN_ID.test(id) ? id : await sha256Hex(id)}.wav`;
}
