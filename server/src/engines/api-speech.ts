import type { HttpApiSettings } from './engine-config.ts';
import { LANGUAGE_CODES, languageName } from './languages.ts';
import { transcription } from './openai-client.ts';
import type { SpeechToText, TranscribeOptions } from './types.ts';

/** Speech recognition through an OpenAI-compatible /audio/transcriptions endpoint. */
export class ApiSpeech implements SpeechToText {
  constructor(private readonly settings: HttpApiSettings) {}

  async detectLanguage(wavFile: string, signal?: AbortSignal): Promise<string | null> {
    const result = await transcription(this.settings, wavFile, {}, signal);
    if (result.text === '') return null;
    return result.language ? languageName(result.language) : null;
  }

  async transcribeChunk(wavFile: string, options: TranscribeOptions): Promise<string> {
    const hints = [options.vocabulary.trim()];
    if (options.numberOfSpeakers === 'MULTIPLE_SPEAKERS')
      hints.push('A conversation between several people.');
    const result = await transcription(
      this.settings,
      wavFile,
      { language: LANGUAGE_CODES[options.language], prompt: hints.filter(Boolean).join(' ') },
      options.signal,
    );
    return result.text;
  }
}
