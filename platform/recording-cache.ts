import { File, Paths } from 'expo-file-system';

/**
 * A note's recording in the cache directory under `fileName`, downloaded on first use. The
 * download goes to a temporary name and is moved into place only when it succeeded with a
 * non-empty body, so a failed download leaves nothing and the next call tries again.
 */
export async function cachedRecordingUri(fileName: string, url: string): Promise<string> {
  const target = new File(Paths.cache, fileName);
  if (target.exists) return target.uri;
  const partial = new File(Paths.cache, `${fileName}.${Date.now()}.part`);
  try {
    // Rejects on an answer outside 2xx.
    await File.downloadFileAsync(url, partial, { idempotent: true });
    if (!partial.exists || partial.size === 0) throw new Error('The recording came back empty');
    partial.move(target);
    return target.uri;
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
}
