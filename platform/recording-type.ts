const EXTENSION_OF_TYPE: Record<string, string> = {
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'video/mp4': 'mp4',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
};

/** The container's extension, from the recording's MIME type ("audio/webm;codecs=opus"). */
export function extensionOfType(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSION_OF_TYPE[base] ?? 'webm';
}

/** The microphone's level from a loudness in dBFS: 0 at -60 dB and below, 1 at full scale. */
export function levelOfDecibels(db: number): number {
  if (!Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, (db + 60) / 60));
}
