import type { Note } from '../../../contract/records.ts';

/** The longest start of `text` that fits in `maxBytes` of UTF-8, never splitting a character. */
export function cutToBytes(text: string, maxBytes: number): string {
  // A UTF-16 unit never takes more than three bytes, so a text this short always fits.
  if (text.length * 3 <= maxBytes || Buffer.byteLength(text) <= maxBytes) return text;
  const { read } = new TextEncoder().encodeInto(text, new Uint8Array(maxBytes));
  return text.slice(0, read);
}

/** What a note's texts weigh in UTF-8, a close lower bound of its JSON. */
export function noteBytes(n: Note): number {
  return (
    Buffer.byteLength(n.title) +
    Buffer.byteLength(n.paragraph) +
    Buffer.byteLength(n.list) +
    Buffer.byteLength(n.original) +
    n.audioUrl.length +
    160
  );
}

/**
 * A list answer as JSON, one note at a time: only the note being written is held, and the
 * response's back-pressure decides when the next is read. Notes that would take the answer past
 * `maxBytes` are left out; `onCut` hears how many.
 */
export async function* noteListJson(
  ids: string[],
  load: (id: string) => Promise<Note | null>,
  maxBytes: number,
  onCut: (left: number) => void,
): AsyncGenerator<Buffer> {
  yield Buffer.from('[');
  let written = 2;
  let first = true;
  for (const [i, id] of ids.entries()) {
    const note = await load(id);
    if (!note) continue;
    const chunk = Buffer.from((first ? '' : ',') + JSON.stringify(note));
    if (written + chunk.length > maxBytes) {
      onCut(ids.length - i);
      break;
    }
    written += chunk.length;
    first = false;
    yield chunk;
  }
  yield Buffer.from(']');
}
