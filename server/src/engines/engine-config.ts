import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface HttpApiSettings {
  /** Base address of an OpenAI-compatible API, e.g. https://api.openai.com/v1; empty = not used. */
  url: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

/** The local model engine (server/engine): Whisper and a small language model, by name. */
export interface LocalModelSettings {
  /** Off: the light local engines only (pocketsphinx, extractive notes, sentence matching). */
  enabled: boolean;
  /** Python of the engine's virtual environment. */
  python: string;
  /** Folder of the engine package. */
  engineDir: string;
  /** Where downloaded models are kept, reused by every later start. */
  modelsDir: string;
  /** Whisper size (tiny, base, small, ...), hub name or folder. */
  whisperModel: string;
  /** Instruction-tuned language model for notes and chat: hub name or folder. */
  chatModel: string;
  /** Sentence encoder for embeddings: hub name or folder; empty = none. */
  embeddingModel: string;
  /** Requests the engine runs at once; each gets an equal share of the cores. */
  concurrency: number;
  /** Longest wait for the engine to listen (not for its models, which may still download). */
  startTimeoutMs: number;
}

export interface EngineConfig {
  /** Level of the engines' own log lines (model downloads, fallbacks). */
  logLevel: string;
  local: LocalModelSettings;
  ffmpegPath: string;
  ffprobePath: string;
  pocketsphinxPath: string;
  /** Folder holding the acoustic model, language model and dictionary of pocketsphinx. */
  pocketsphinxModelDir: string;
  /** Target length of one transcription chunk, in seconds (chunks reach 1.5 times this). */
  chunkSeconds: number;
  /** Longest time one attempt at recognising one chunk may take, in milliseconds. */
  chunkTimeoutMs: number;
  /** Longest run of one media tool (probe, conversion, one chunk), in milliseconds. */
  toolTimeoutMs: number;
  /**
   * Transcription jobs (and so recogniser processes) running at once; more wait in a queue.
   * Defaults to the number of cores.
   */
  jobConcurrency: number;
  /** How often a waiting job's client hears that the job is alive, in milliseconds. */
  jobWaitNoticeMs: number;
  /** Parent folder of the per-job temp folders. */
  tempDir: string;
  /** Longest audio a signed-in account may send in one job, in seconds. */
  maxJobAudioSeconds: number;
  /** Memory for "/transcribe" uploads arriving at once, for the whole server, in bytes. */
  uploadBytesInFlight: number;
  /** How long a client waits for room among the uploads in flight before it is told to retry. */
  uploadWaitMs: number;
  stt: HttpApiSettings;
  llm: HttpApiSettings;
  /** Lets note webhooks reach loopback and private addresses (self-hosted setups, tests). */
  webhookAllowPrivate: boolean;
}

function text(value: string | undefined, fallback = ''): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const ENGINE_DIR = fileURLToPath(new URL('../../engine', import.meta.url));

/**
 * Under node's test runner the models stay off unless a test asks for them: most tests check the
 * job flow, for which the light engines are enough and far faster.
 */
function localModelsEnabled(env: NodeJS.ProcessEnv): boolean {
  const value = env.LOCAL_MODELS ?? process.env.LOCAL_MODELS;
  if (value !== undefined && value.trim() !== '') return !/^(0|off|false|no)$/i.test(value.trim());
  return process.env.NODE_TEST_CONTEXT === undefined;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function loadEngineConfig(env: NodeJS.ProcessEnv = process.env): EngineConfig {
  const apiTimeout = positive(env.ENGINE_API_TIMEOUT_MS, 120_000);
  const local = localModelsEnabled(env);
  const dataDir = path.resolve(text(env.DATA_DIR, './.data'));
  // Whisper hears 30 s at a time: chunks of up to 1.5 times 20 s fit its window.
  const chunkSeconds = positive(env.STT_CHUNK_SECONDS, local ? 20 : 30);
  const toolTimeoutMs = positive(env.MEDIA_TOOL_TIMEOUT_MS, 600_000);
  // A chunk may be 1.5 times the target; four times its length leaves room for a busy machine.
  const chunkTimeoutMs = Math.max(60_000, chunkSeconds * 1.5 * 4 * 1000);
  const jobConcurrency = Math.max(
    1,
    Math.floor(positive(env.JOB_CONCURRENCY, os.availableParallelism())),
  );
  return {
    logLevel: text(env.LOG_LEVEL, 'info'),
    local: {
      enabled: local,
      python: text(env.ENGINE_PYTHON, path.join(ENGINE_DIR, '.venv', 'bin', 'python')),
      engineDir: ENGINE_DIR,
      modelsDir: path.resolve(text(env.MODELS_DIR, path.join(dataDir, 'models'))),
      whisperModel: text(env.WHISPER_MODEL, 'base'),
      chatModel: text(env.LOCAL_LLM_MODEL, 'HuggingFaceTB/SmolLM2-360M-Instruct'),
      embeddingModel: /^(none|off)$/i.test(text(env.LOCAL_EMBEDDING_MODEL))
        ? ''
        : text(env.LOCAL_EMBEDDING_MODEL, 'sentence-transformers/all-MiniLM-L6-v2'),
      concurrency: Math.floor(positive(env.ENGINE_CONCURRENCY, jobConcurrency)),
      startTimeoutMs: positive(env.ENGINE_START_TIMEOUT_S, 60) * 1000,
    },
    ffmpegPath: text(env.FFMPEG_PATH, 'ffmpeg'),
    ffprobePath: text(env.FFPROBE_PATH, 'ffprobe'),
    pocketsphinxPath: text(env.POCKETSPHINX_PATH, 'pocketsphinx_continuous'),
    pocketsphinxModelDir: text(env.POCKETSPHINX_MODEL_DIR, '/usr/share/pocketsphinx/model/en-us'),
    chunkSeconds,
    chunkTimeoutMs: Math.min(toolTimeoutMs, positive(env.STT_CHUNK_TIMEOUT_MS, chunkTimeoutMs)),
    toolTimeoutMs,
    jobConcurrency,
    jobWaitNoticeMs: positive(env.JOB_WAIT_NOTICE_S, 20) * 1000,
    tempDir: text(env.MEDIA_TMP_DIR, os.tmpdir()),
    maxJobAudioSeconds: positive(env.MAX_JOB_AUDIO_SECONDS, 4 * 60 * 60),
    uploadBytesInFlight: positive(env.MAX_UPLOAD_BYTES_IN_FLIGHT, 1_000_000_000),
    uploadWaitMs: positive(env.UPLOAD_WAIT_S, 20) * 1000,
    stt: {
      url: text(env.STT_API_URL).replace(/\/+$/, ''),
      apiKey: text(env.STT_API_KEY),
      model: text(env.STT_MODEL, 'whisper-1'),
      timeoutMs: apiTimeout,
    },
    llm: {
      url: text(env.LLM_API_URL, text(env.LLM_URL)).replace(/\/+$/, ''),
      apiKey: text(env.LLM_API_KEY),
      model: text(env.LLM_MODEL, 'gpt-4o-mini'),
      timeoutMs: apiTimeout,
    },
    webhookAllowPrivate: /^(1|true|yes)$/i.test(text(env.WEBHOOK_ALLOW_PRIVATE)),
  };
}

/** The HTTP engines are used only when both their address and their key are set. */
export function isApiConfigured(settings: HttpApiSettings): boolean {
  return settings.url !== '' && settings.apiKey !== '';
}
