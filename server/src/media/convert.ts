import { runTool, ToolError } from './run-tool.ts';
import { UnsupportedMediaError, type MediaInfo } from './inspect.ts';

export const WAV_SAMPLE_RATE = 16_000;

export interface ConvertOptions {
  ffmpegPath: string;
  timeoutMs: number;
  signal?: AbortSignal;
  /** Decoding stops after this many seconds of audio, whatever the file's header says. */
  maxSeconds?: number;
}

/** Seconds of audio in a WAV file that `convertToWav` wrote, from its size alone. */
export const wavSeconds = (bytes: number): number =>
  Math.max(0, bytes - 44) / (2 * WAV_SAMPLE_RATE);

/**
 * The start of an ffmpeg run that reads one local file of a known container: no terminal input,
 * errors only, and no protocol but plain files, so a crafted file cannot make it fetch anything.
 */
export function ffmpegFileInput(format: string, file: string): string[] {
  return [
    '-nostdin',
    '-hide_banner',
    '-v',
    'error',
    '-protocol_whitelist',
    'file',
    '-f',
    format,
    '-i',
    file,
  ];
}

/** Decodes the first audio stream of `input` into a 16 kHz mono 16-bit WAV file at `output`. */
export async function convertToWav(
  input: string,
  info: MediaInfo,
  output: string,
  options: ConvertOptions,
): Promise<void> {
  const args = [
    ...ffmpegFileInput(info.format, input),
    '-map',
    '0:a:0',
    '-vn',
    '-sn',
    '-dn',
    '-ac',
    '1',
    '-ar',
    String(WAV_SAMPLE_RATE),
    ...(options.maxSeconds !== undefined ? ['-t', String(options.maxSeconds)] : []),
    '-c:a',
    'pcm_s16le',
    '-f',
    'wav',
    '-y',
    output,
  ];
  try {
    await runTool(options.ffmpegPath, args, options);
  } catch (error) {
    if (error instanceof ToolError)
      throw new UnsupportedMediaError('the audio could not be decoded');
    throw error;
  }
}
