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

export const SUPPORTED_AUDIO_FORMATS = [
  'mp3',
  'aac',
  'ogg',
  'flac',
  'wav',
  'm4a',
  'wma',
  'opus',
] as const;

export const SUPPORTED_VIDEO_FORMATS = ['mp4', 'mov', 'mkv', 'avi', 'webm'] as const;

export const SUPPORTED_MIME_TYPES: readonly string[] = [
  ...SUPPORTED_AUDIO_FORMATS.map((format) => `audio/${format}`),
  ...SUPPORTED_VIDEO_FORMATS.map((format) => `video/${format}`),
];
