import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import type { Logger } from 'pino';
import type { HttpApiSettings, LocalModelSettings } from './engine-config.ts';

export type ModelKind = 'speech' | 'chat' | 'embeddings';

/** The engines' log: what they tell about models and fallbacks. */
export type EngineLog = Pick<Logger, 'info' | 'warn' | 'error'>;

/** What the engine writes on stdout, one JSON object a line. */
type EngineEvent =
  | { event: 'listening'; port: number; concurrency: number }
  | { event: 'loading'; model: ModelKind; name: string }
  | { event: 'download'; model: ModelKind; name: string; done: number; total: number }
  | { event: 'ready'; model: ModelKind; name: string; seconds: number; rss_mb: number }
  | { event: 'failed'; model: ModelKind; name: string; reason: string }
  | { event: 'off'; model: ModelKind };

const KINDS: ModelKind[] = ['speech', 'chat', 'embeddings'];
const STDERR_LINES = 20;
const STOP_GRACE_MS = 10_000;
const MB = 1024 * 1024;

function parse(line: string): EngineEvent | null {
  try {
    const value = JSON.parse(line) as unknown;
    return typeof value === 'object' && value !== null && 'event' in value
      ? (value as EngineEvent)
      : null;
  } catch {
    return null;
  }
}

/**
 * The Python engine in server/engine, started as a child process on 127.0.0.1 with a key of its
 * own, and reached through its OpenAI-compatible routes. Each model becomes usable once loaded;
 * one that cannot be had (no venv, no hub, no memory) is logged once and stays unusable, as do all
 * once the process has ended.
 */
export class ModelEngine {
  private readonly key = randomBytes(24).toString('base64url');
  private child: ChildProcess | null = null;
  private url = '';
  private alive = false;
  private stopping = false;
  private readonly stderr: string[] = [];
  private readonly names = new Map<ModelKind, string>();
  private readonly settled = new Map<ModelKind, (ok: boolean) => void>();
  private readonly ready = new Map<ModelKind, Promise<boolean>>();
  private readonly loggedAt = new Map<ModelKind, number>();

  constructor(
    private readonly settings: LocalModelSettings,
    private readonly apiTimeoutMs: number,
    private readonly log: EngineLog,
  ) {
    for (const kind of KINDS) {
      this.ready.set(kind, new Promise((resolve) => this.settled.set(kind, resolve)));
    }
  }

  start(): void {
    const { python, engineDir, modelsDir } = this.settings;
    if (!existsSync(python)) {
      this.fail(`no engine environment at ${python} (run scripts/setup.sh)`);
      return;
    }
    const args = [
      ...['-m', 'voxlet_engine', '--models-dir', modelsDir, '--whisper'],
      ...[this.settings.whisperModel, '--chat', this.settings.chatModel],
      ...['--embeddings', this.settings.embeddingModel, '--stop-with-stdin'],
      ...['--concurrency', String(this.settings.concurrency)],
    ];
    // The environment goes on whole: the hub's HF_HUB_* settings are needed for downloads.
    const child = spawn(python, args, {
      cwd: engineDir,
      env: { ...process.env, VOXLET_ENGINE_TOKEN: this.key, PYTHONUNBUFFERED: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.child = child;
    this.alive = true;
    const startLimit = setTimeout(() => {
      if (this.url === '') {
        this.stopping = true;
        this.fail('the engine did not start listening in time');
        child.kill('SIGKILL');
      }
    }, this.settings.startTimeoutMs);
    startLimit.unref();
    createInterface({ input: child.stdout }).on('line', (line) => {
      const event = parse(line);
      if (event) this.onEvent(event);
    });
    createInterface({ input: child.stderr }).on('line', (line) => {
      this.stderr.push(line);
      if (this.stderr.length > STDERR_LINES) this.stderr.shift();
    });
    child.on('error', (error) => this.fail(`the engine could not start: ${error.message}`));
    child.on('exit', (code, signal) => {
      clearTimeout(startLimit);
      this.alive = false;
      if (!this.stopping) {
        this.log.error(
          { code, signal, stderr: this.stderr.join('\n') },
          'model engine ended; the light local engines take over',
        );
      }
      this.fail('the engine has ended', false);
    });
  }

  private onEvent(event: EngineEvent): void {
    switch (event.event) {
      case 'listening':
        this.url = `http://127.0.0.1:${event.port}/v1`;
        this.log.info({ url: this.url, concurrency: event.concurrency }, 'model engine listening');
        return;
      case 'loading':
        this.names.set(event.model, event.name);
        return;
      case 'download': {
        // A line every 10 seconds at most, and the last one, while a model first downloads.
        const now = Date.now();
        const last = this.loggedAt.get(event.model) ?? 0;
        if (event.done < event.total && now - last < 10_000) return;
        this.loggedAt.set(event.model, now);
        const percent = event.total > 0 ? Math.floor((100 * event.done) / event.total) : 100;
        this.log.info(
          `downloading ${event.name}: ${percent}% of ${Math.round(event.total / MB)} MB`,
        );
        return;
      }
      case 'ready':
        this.log.info(
          { model: event.name, seconds: event.seconds, engineMemoryMb: event.rss_mb },
          `${event.model} model ready`,
        );
        this.settled.get(event.model)?.(true);
        return;
      case 'failed':
        this.log.warn(
          { model: event.name, reason: event.reason },
          `${event.model} model unavailable; the light local engine takes its place`,
        );
        this.settled.get(event.model)?.(false);
        return;
      case 'off':
        this.settled.get(event.model)?.(false);
    }
  }

  /** Every model not yet settled stays unusable; logged once, when `why` is worth saying. */
  private fail(why: string, logIt = true): void {
    if (logIt) this.log.warn({ reason: why }, 'model engine unavailable; light local engines run');
    for (const resolve of this.settled.values()) resolve(false);
  }

  /** Settles once the model is loaded (the settings to reach it) or cannot be (null). */
  async whenReady(kind: ModelKind, signal?: AbortSignal): Promise<HttpApiSettings | null> {
    const ready = this.ready.get(kind) ?? Promise.resolve(false);
    const ok = signal
      ? await new Promise<boolean>((resolve, reject) => {
          const onAbort = () => reject(signal.reason);
          if (signal.aborted) onAbort();
          signal.addEventListener('abort', onAbort, { once: true });
          void ready.then((value) => {
            signal.removeEventListener('abort', onAbort);
            resolve(value);
          });
        })
      : await ready;
    if (!ok || !this.alive) return null;
    return {
      url: this.url,
      apiKey: this.key,
      model: this.names.get(kind) ?? kind,
      timeoutMs: this.apiTimeoutMs,
    };
  }

  /** Ends the engine: its stdin closes, then a signal, then a kill after a grace period. */
  async close(): Promise<void> {
    const child = this.child;
    this.stopping = true;
    if (!child || !this.alive) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.stdin?.end();
    child.kill('SIGTERM');
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(kill);
  }
}
