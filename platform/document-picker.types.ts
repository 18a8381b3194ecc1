import type { Base64Content } from './base64-text';

// What both the phone and the browser pickers give.
export type PickedFile = {
  /** Where the app can read the file again. */
  uri: string;
  /** The file's name, extension included. */
  name: string;
  /** Bytes; null when the picker did not tell. */
  size: number | null;
  /** The whole content as Base64 text (no data-URL prefix). */
  readBase64: () => Promise<Base64Content>;
};
