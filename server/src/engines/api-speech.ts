import type { HttpApiSettings } from './engine-config.ts';
import { LANGUAGE_CODES, languageName } from './languages.ts';
import { transcription, type TranscriptionResult } from './openai-client.ts';
import type { SpeechToText, TranscribeOptions } from './types.ts';

/** Speech recognition through an OpenAI-compatible /audio/transcriptions endpoint. */
export class ApiSpeech implements SpeechToText {
  /**
   * The detection pass already transcribes its chunk; that text is reused when the language holds.
   * One slot for all jobs: it is matched by the chunk's path (unique per job), so jobs running side
   * by side can only cost each other a repeated request, never mix texts.
   */
  private detected: { file: string; language: string | null; result: TranscriptionResult } | null =
    null;

  constructor(private readonly settings: HttpApiSettings) {}

  async detectLanguage(wavFile: string, signal?: AbortSignal): Promise<string | null> {
    const result = await transcription(this.settings, wavFile, {}, signal);
    const language = result.text !== '' && result.language ? languageName(result.language) : null;
    this.detected = { file: wavFile, language, result };
    return language;
  }

  async transcribeChunk(wavFile: string, options: TranscribeOptions): Promise<string> {
    const earlier = this.detected;
    this.detected = null;
    if (
      earlier?.file === wavFile &&
      earlier.language === options.language &&
      !options.vocabulary.trim()
    ) {
      return earlier.result.text;
    }
    const hints = [options.vocabulary.trim()];
    if (options.numberOfSpeakers === 'MULTIPLE_SPEAKERS') {
      hints.push('A conversation between several people.');
    }
    const result = await transcription(
      this.settings,
      wavFile,
      { language: LANGUAGE_CODES[options.language], prompt: hints.filter(Boolean).join(' ') },
      options.signal,
    );
    return result.text;
  }
}
