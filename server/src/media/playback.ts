import { ffmpegFileInput } from './convert.ts';
import { runTool, type ToolOptions } from './run-tool.ts';

/** What a note's recording is stored as: AAC in an MP4 file, which browsers and phones play. */
export const PLAYBACK_AUDIO = { ext: 'm4a', mime: 'audio/mp4' } as const;

/** Speech at this rate stays clear; an hour takes about 14 MB. */
const BIT_RATE = '32k';

/**
 * Encodes the job's 16 kHz mono WAV into the stored playback form, with the index at the front
 * so that a player can start before the whole file has arrived.
 */
export async function encodeForPlayback(
  wav: string,
  output: string,
  options: ToolOptions & { ffmpegPath: string },
): Promise<void> {
  const args = [
    ...ffmpegFileInput('wav', wav),
    '-vn',
    '-c:a',
    'aac',
    '-b:a',
    BIT_RATE,
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
    '-y',
    output,
  ];
  await runTool(options.ffmpegPath, args, options);
}
