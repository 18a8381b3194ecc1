import { ApiNoteChat } from './api-chat.ts';
import { ApiSpeech } from './api-speech.ts';
import { ApiNoteWriter } from './api-writer.ts';
import { isApiConfigured, type EngineConfig } from './engine-config.ts';
import { LocalNoteChat } from './local-chat.ts';
import { PocketsphinxSpeech } from './local-speech.ts';
import { WorkerNoteWriter } from './worker-writer.ts';
import type { Engines } from './types.ts';

export type * from './types.ts';
export { loadEngineConfig, type EngineConfig } from './engine-config.ts';

/**
 * The HTTP engines where their address and key are set, the local ones otherwise. The local
 * writer works on `config.jobConcurrency` threads of its own; `close` ends them.
 */
export function createEngines(config: EngineConfig): Engines & { close(): Promise<void> } {
  const speech = isApiConfigured(config.stt)
    ? new ApiSpeech(config.stt)
    : new PocketsphinxSpeech({
        binary: config.pocketsphinxPath,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: config.toolTimeoutMs,
      });
  const useLlm = isApiConfigured(config.llm);
  const local = useLlm ? null : new WorkerNoteWriter(config.jobConcurrency);
  return {
    speech,
    writer: local ?? new ApiNoteWriter(config.llm),
    chat: useLlm ? new ApiNoteChat(config.llm) : new LocalNoteChat(),
    close: async () => local?.close(),
  };
}
