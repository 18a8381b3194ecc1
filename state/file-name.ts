/** The last piece of a path after its last "/" (the whole text when it has none). */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The piece of a file name between its first "." and the next one, letter case kept: "rec.m4a"
 * gives "m4a", "my.voice.m4a" gives "voice". The file checks derive it the same way, and the
 * backend reads the format from the content. A name without a dot has none.
 */
export function extensionOf(filename: string): string | null {
  return filename.split('.')[1] ?? null;
}
