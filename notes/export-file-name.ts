// Characters no file system takes (Windows is the strictest), and control characters.
const RESERVED = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
// Names Windows keeps for devices, also when an extension follows.
const DEVICE = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;
const MAX_LENGTH = 80;

/**
 * A file name made from a note's title that every platform accepts: reserved characters become
 * spaces, leading and trailing dots and spaces go, device names get a "_" in front, and the name
 * is cut to 80 characters (never inside a character); an empty result gives `fallback`.
 */
export function exportFileName(title: string, extension: string, fallback = 'note'): string {
  let base = title.replace(RESERVED, ' ').replace(/\s+/g, ' ');
  base = Array.from(base).slice(0, MAX_LENGTH).join('');
  base = base.replace(/^[\s.]+|[\s.]+$/g, '');
  if (base === '') base = fallback;
  if (DEVICE.test(base)) base = `_${base}`;
  return `${base}.${extension}`;
}
