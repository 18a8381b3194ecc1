import axios from 'axios';

// Recordings fetched in this page, as blob addresses that live as long as the page.
const recordings = new Map<string, Promise<string>>();

async function download(url: string): Promise<string> {
  // The address is used as the note gives it, without the app's request headers.
  const answer = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  if (answer.data.byteLength === 0) throw new Error('The recording came back empty');
  const type = String(answer.headers['content-type'] ?? '');
  return URL.createObjectURL(new Blob([answer.data], type ? { type } : undefined));
}

/**
 * A note's recording, fetched once per page and kept as a blob; a failed fetch (an answer outside
 * 2xx, or an empty body) keeps nothing, so the next call tries again.
 */
export function cachedRecordingUri(fileName: string, url: string): Promise<string> {
  const known = recordings.get(fileName);
  if (known) return known;
  const fetched = download(url);
  recordings.set(fileName, fetched);
  fetched.catch(() => recordings.delete(fileName));
  return fetched;
}
