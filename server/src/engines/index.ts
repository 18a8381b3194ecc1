import { pino, type Logger } from 'pino';
import { ApiNoteChat } from './api-chat.ts';
import { ApiSpeech } from './api-speech.ts';
import { ApiNoteWriter } from './api-writer.ts';
import { isApiConfigured, type EngineConfig } from './engine-config.ts';
import { FallbackChat, FallbackSpeech, FallbackWriter } from './fallback.ts';
import { LocalNoteChat } from './local-chat.ts';
import { PocketsphinxSpeech } from './local-speech.ts';
import { ModelEngine, type EngineLog } from './model-engine.ts';
import { WorkerNoteWriter } from './worker-writer.ts';
import { ModelEmbedder, NO_EMBEDDER } from './embedder.ts';
import { ApiNotesAnswerer, ModelNotesAnswerer, PassagesAnswerer } from './notes-answer.ts';
import type {
  Engines,
  NoteChat,
  NotesAnswerer,
  NoteWriter,
  SpeechToText,
  TextEmbedder,
} from './types.ts';

export type * from './types.ts';
export { loadEngineConfig, type EngineConfig } from './engine-config.ts';

const LOCAL_TIMEOUT_MS = 600_000;

function engineLog(config: EngineConfig): Logger {
  return pino({ name: 'engines', level: config.logLevel, redact: ['apiKey', '*.apiKey'] });
}

/**
 * Per task, an OpenAI-compatible API where its address and key are set; else the local model
 * engine (Whisper, a small language model), which the light local engines stand in for while it
 * cannot load; else, with `LOCAL_MODELS=off`, the light engines alone. `close` ends the engine's
 * process and the local writer's threads.
 */
export function createEngines(
  config: EngineConfig,
  log: EngineLog = engineLog(config),
): Engines & { close(): Promise<void> } {
  const sttApi = isApiConfigured(config.stt);
  const llmApi = isApiConfigured(config.llm);
  const useModels = config.local.enabled && (!sttApi || !llmApi);
  // Only the models no API stands in for are loaded.
  const wanted = {
    ...config.local,
    whisperModel: sttApi ? '' : config.local.whisperModel,
    chatModel: llmApi ? '' : config.local.chatModel,
  };
  // On a small machine one long text can keep the language model busy for minutes.
  const modelTimeoutMs = Math.max(config.stt.timeoutMs, LOCAL_TIMEOUT_MS);
  const models = useModels ? new ModelEngine(wanted, modelTimeoutMs, log) : null;

  let lightWriter: WorkerNoteWriter | null = null;
  const lightSpeech = new PocketsphinxSpeech({
    binary: config.pocketsphinxPath,
    modelDir: config.pocketsphinxModelDir,
    timeoutMs: config.toolTimeoutMs,
  });
  const writerThreads = () => (lightWriter ??= new WorkerNoteWriter(config.jobConcurrency));
  const lightChat = new LocalNoteChat();

  let speech: SpeechToText = lightSpeech;
  let writer: NoteWriter;
  let chat: NoteChat = lightChat;
  let answers: NotesAnswerer = new PassagesAnswerer();
  const embeddings: TextEmbedder =
    models && config.local.embeddingModel ? new ModelEmbedder(models) : NO_EMBEDDER;
  if (sttApi) speech = new ApiSpeech(config.stt);
  else if (models) speech = new FallbackSpeech(models, () => lightSpeech);
  if (llmApi) {
    writer = new ApiNoteWriter(config.llm);
    chat = new ApiNoteChat(config.llm);
    answers = new ApiNotesAnswerer(config.llm);
  } else if (models) {
    writer = new FallbackWriter(models, writerThreads);
    chat = new FallbackChat(models, () => lightChat);
    answers = new ModelNotesAnswerer(models);
  } else {
    writer = writerThreads();
  }

  const local = config.local;
  const modelNote = '(local model engine; the light engine while it cannot load)';
  log.info(
    {
      speech: sttApi
        ? `API ${config.stt.url} (${config.stt.model})`
        : models
          ? `whisper ${local.whisperModel} ${modelNote}`
          : 'pocketsphinx',
      notes: llmApi
        ? `API ${config.llm.url} (${config.llm.model})`
        : models
          ? `${local.chatModel} ${modelNote}`
          : 'extractive summaries',
      chat: llmApi ? 'API' : models ? local.chatModel : 'sentence matching',
      ...(models ? { modelsDir: local.modelsDir } : {}),
    },
    'engines',
  );
  models?.start();
  return {
    speech,
    writer,
    chat,
    embeddings,
    answers,
    close: async () => {
      await Promise.all([models?.close(), lightWriter?.close()]);
    },
  };
}
