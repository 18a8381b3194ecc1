// What both the phone and the browser pickers give.
export type PickedFile = {
  /** Where the app can read the file again. */
  uri: string;
  /** The file's name, extension included. */
  name: string;
  /** Bytes; null when the picker did not tell. */
  size: number | null;
  /** In a browser, the chosen file itself, which the upload slices without reading it whole. */
  blob?: Blob;
};
