/** The last piece of a path after its last "/" (the whole text when it has none). */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The piece of a file name after its last ".", letter case kept: "Meeting 12.03.2024.mp3" gives
 * "mp3". A name without a dot, or ending in one, has no extension.
 */
export function extensionOf(filename: string): string | null {
  const dot = filename.lastIndexOf('.');
  if (dot < 0 || dot === filename.length - 1) return null;
  return filename.slice(dot + 1);
}
