import { runTool, ToolError } from './run-tool.ts';

export class UnsupportedMediaError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnsupportedMediaError';
  }
}

export interface MediaInfo {
  /** ffmpeg's demuxer name, passed back to the conversion so that it reads the file the same way. */
  format: string;
  /** Seconds, or null when the container does not say (browser recordings often do not). */
  durationSec: number | null;
}

/*
 * Playlists, concatenation lists and the like make ffmpeg open further files or addresses named
 * inside the upload; text formats decode to pictures, not sound. None of them is a recording.
 */
const REFUSED_FORMATS = new Set([
  'hls',
  'dash',
  'concat',
  'ffconcat',
  'sdp',
  'rtp',
  'rtsp',
  'image2',
  'image2pipe',
  'tty',
  'lavfi',
  'ffmetadata',
  'webm_dash_manifest',
]);

interface ProbeOutput {
  format?: { format_name?: unknown; duration?: unknown };
  streams?: { codec_type?: unknown }[];
}

export interface InspectOptions {
  ffprobePath: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

/** Checks that the file is a media file with at least one audio stream. */
export async function inspectMedia(file: string, options: InspectOptions): Promise<MediaInfo> {
  const args = [
    '-v',
    'error',
    '-protocol_whitelist',
    'file',
    '-show_entries',
    'format=format_name,duration:stream=codec_type',
    '-of',
    'json',
    file,
  ];
  let stdout: string;
  try {
    ({ stdout } = await runTool(options.ffprobePath, args, options));
  } catch (error) {
    if (error instanceof ToolError) throw new UnsupportedMediaError('not a readable media file');
    throw error;
  }
  let parsed: ProbeOutput;
  try {
    parsed = JSON.parse(stdout) as ProbeOutput;
  } catch {
    throw new UnsupportedMediaError('unreadable probe output');
  }
  const formatName =
    typeof parsed.format?.format_name === 'string' ? parsed.format.format_name : '';
  const format = formatName.split(',')[0] ?? '';
  if (format === '' || REFUSED_FORMATS.has(format)) {
    throw new UnsupportedMediaError(`format "${format}" is not accepted`);
  }
  const hasAudio = (parsed.streams ?? []).some((s) => s.codec_type === 'audio');
  if (!hasAudio) throw new UnsupportedMediaError('no audio stream');
  const duration = Number(parsed.format?.duration);
  return { format, durationSec: Number.isFinite(duration) && duration > 0 ? duration : null };
}
