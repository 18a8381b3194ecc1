// The file checks consult SUPPORTED_FILE_FORMATS only; "opus" is an audio format they refuse.
export const SUPPORTED_FILE_FORMATS = [
  'mp3',
  'aac',
  'ogg',
  'flac',
  'wav',
  'm4a',
  'wma',
  'mp4',
  'mov',
  'mkv',
  'avi',
  'webm',
] as const;
