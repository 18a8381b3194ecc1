/**
 * Base64 text held in the parts it was encoded in, never joined on the way to the socket. It is
 * only ever made from bytes, so every part is Base64 by construction and the socket writes the
 * parts into its message without scanning them: a scan or a join of a 100 MB text would first
 * copy it whole.
 */
export class Base64Text {
  private readonly parts: string[] = [];
  private size = 0;
  private open = true;

  /**
   * Appends the encoding of `bytes`. The parts join into the encoding of all the bytes only if
   * every slice but the last is a whole number of 3-byte groups, so any other slice ends the text.
   */
  append(bytes: Uint8Array): void {
    if (!this.open) throw new Error('Base64 text continued after a slice that was not 3-aligned');
    const part = encodeBytes(bytes);
    this.parts.push(part);
    this.size += part.length;
    if (bytes.length % 3 !== 0) this.open = false;
  }

  /** The number of characters, as a string's `length`. */
  get length(): number {
    return this.size;
  }

  /** The text's parts in order; joined, they are the text. */
  eachPart(take: (part: string) => void): void {
    this.parts.forEach((part) => take(part));
  }

  /** The whole text in one string: a copy as large as the text. */
  toString(): string {
    return this.parts.join('');
  }

  toJSON(): string {
    return this.toString();
  }
}

/** File content as Base64 text: one string, or the parts a browser encoded it in. */
export type Base64Content = string | Base64Text;

/** The content as one string (a copy, where it was held in parts). */
export const base64String = (content: Base64Content): string =>
  typeof content === 'string' ? content : content.toString();

type WithBase64 = Uint8Array & { toBase64: () => string };

/** Whether the runtime encodes bytes to Base64 in one native step. */
export function hasNativeBase64(): boolean {
  return typeof (new Uint8Array(0) as Partial<WithBase64>).toBase64 === 'function';
}

// Without the native step, btoa over pieces of a size whose characters fit one call's arguments.
const PIECE = 3 * 10_922;

function encodeBytes(bytes: Uint8Array): string {
  if (hasNativeBase64()) return (bytes as WithBase64).toBase64();
  let text = '';
  for (let at = 0; at < bytes.length; at += PIECE) {
    text += btoa(String.fromCharCode(...bytes.subarray(at, at + PIECE)));
  }
  return text;
}
