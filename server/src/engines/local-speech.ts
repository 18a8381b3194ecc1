import path from 'node:path';
import { runTool } from '../media/run-tool.ts';
import { level, readWav } from '../media/wav.ts';
import { tidySentence } from './sentences.ts';
import type { SpeechToText, TranscribeOptions } from './types.ts';

export interface PocketsphinxSettings {
  binary: string;
  modelDir: string;
  timeoutMs: number;
}

/** Below this loudness (0..1) a clip is taken to hold no speech at all. */
const SILENCE_LEVEL = 0.003;

/**
 * Speech recognition with pocketsphinx, run as a child process. Its only model is US English:
 * any audible speech counts as English, and other languages come out as English words.
 */
export class PocketsphinxSpeech implements SpeechToText {
  constructor(private readonly settings: PocketsphinxSettings) {}

  async detectLanguage(wavFile: string): Promise<string | null> {
    const pcm = await readWav(wavFile);
    return level(pcm) >= SILENCE_LEVEL ? 'ENGLISH' : null;
  }

  async transcribeChunk(wavFile: string, options: TranscribeOptions): Promise<string> {
    const { modelDir } = this.settings;
    const args = [
      '-infile',
      wavFile,
      '-hmm',
      path.join(modelDir, 'en-us'),
      '-lm',
      path.join(modelDir, 'en-us.lm.bin'),
      '-dict',
      path.join(modelDir, 'cmudict-en-us.dict'),
      '-logfn',
      '/dev/null',
    ];
    const { stdout } = await runTool(this.settings.binary, args, {
      signal: options.signal,
      timeoutMs: this.settings.timeoutMs,
    });
    // One line per utterance, lower case and without punctuation.
    return stdout
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map(tidySentence)
      .join(' ');
  }
}
