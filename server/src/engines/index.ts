import { ApiNoteChat } from './api-chat.ts';
import { ApiSpeech } from './api-speech.ts';
import { ApiNoteWriter } from './api-writer.ts';
import { isApiConfigured, type EngineConfig } from './engine-config.ts';
import { LocalNoteChat } from './local-chat.ts';
import { PocketsphinxSpeech } from './local-speech.ts';
import { LocalNoteWriter } from './local-writer.ts';
import type { Engines } from './types.ts';

export type * from './types.ts';
export { loadEngineConfig, type EngineConfig } from './engine-config.ts';

/** The HTTP engines where their address and key are set, the local ones otherwise. */
export function createEngines(config: EngineConfig): Engines {
  const speech = isApiConfigured(config.stt)
    ? new ApiSpeech(config.stt)
    : new PocketsphinxSpeech({
        binary: config.pocketsphinxPath,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: config.toolTimeoutMs,
      });
  const useLlm = isApiConfigured(config.llm);
  return {
    speech,
    writer: useLlm ? new ApiNoteWriter(config.llm) : new LocalNoteWriter(),
    chat: useLlm ? new ApiNoteChat(config.llm) : new LocalNoteChat(),
  };
}
