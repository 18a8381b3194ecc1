import os from 'node:os';

export interface HttpApiSettings {
  /** Base address of an OpenAI-compatible API, e.g. https://api.openai.com/v1; empty = not used. */
  url: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

export interface EngineConfig {
  ffmpegPath: string;
  ffprobePath: string;
  pocketsphinxPath: string;
  /** Folder holding the acoustic model, language model and dictionary of pocketsphinx. */
  pocketsphinxModelDir: string;
  /** Length of one transcription chunk, in seconds. */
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

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function loadEngineConfig(env: NodeJS.ProcessEnv = process.env): EngineConfig {
  const apiTimeout = positive(env.ENGINE_API_TIMEOUT_MS, 120_000);
  const chunkSeconds = positive(env.STT_CHUNK_SECONDS, 30);
  const toolTimeoutMs = positive(env.MEDIA_TOOL_TIMEOUT_MS, 600_000);
  // A chunk may be 1.5 times the target; four times its length leaves room for a busy machine.
  const chunkTimeoutMs = Math.max(60_000, chunkSeconds * 1.5 * 4 * 1000);
  return {
    ffmpegPath: text(env.FFMPEG_PATH, 'ffmpeg'),
    ffprobePath: text(env.FFPROBE_PATH, 'ffprobe'),
    pocketsphinxPath: text(env.POCKETSPHINX_PATH, 'pocketsphinx_continuous'),
    pocketsphinxModelDir: text(env.POCKETSPHINX_MODEL_DIR, '/usr/share/pocketsphinx/model/en-us'),
    chunkSeconds,
    chunkTimeoutMs: Math.min(toolTimeoutMs, positive(env.STT_CHUNK_TIMEOUT_MS, chunkTimeoutMs)),
    toolTimeoutMs,
    jobConcurrency: Math.max(
      1,
      Math.floor(positive(env.JOB_CONCURRENCY, os.availableParallelism())),
    ),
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
