import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Queue } from 'bullmq';
import { Redis } from 'ioredis';
import { buildServer, type Voxlet } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { bullPrefix, textQueueName, transcribeQueueName } from '../../src/jobs/names.ts';
import { deletePrefix, TEST_REDIS_URL as REDIS_URL } from './scaled.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface QueuedServer {
  url: string;
  server: Voxlet;
  dataDir: string;
  env: Record<string, string>;
  /** The queues as the API node sees them, for looking at a job. */
  queues: { transcribe: Queue; text: Queue };
  /** Starts a worker process; resolves once it takes jobs. */
  startWorker(): Promise<WorkerProcess>;
  close(): Promise<void>;
}

export interface WorkerProcess {
  child: ChildProcess;
  /** Resolves when the process has exited. */
  exited: Promise<void>;
  kill(signal: NodeJS.Signals): Promise<void>;
  /** Resolves with the first line the worker printed that holds `text`, once there is one. */
  printed(text: string, timeoutMs?: number): Promise<string>;
}

/**
 * An API server with REDIS_URL set (jobs go to the queue) and worker processes started with
 * `node --import tsx src/worker.ts`, sharing its data folder; every Redis key under a prefix of
 * its own, removed at the end.
 */
export async function startQueued(extra: Record<string, string> = {}): Promise<QueuedServer> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'voxlet-queue-test-'));
  const dataDir = path.join(root, 'data');
  const jobs = path.join(root, 'jobs');
  await mkdir(jobs);
  const prefix = `voxlet-test-${randomBytes(6).toString('hex')}`;
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    TMPDIR: os.tmpdir(),
    REDIS_URL,
    REDIS_PREFIX: prefix,
    DATA_DIR: dataDir,
    JWT_SECRET: 'queue-test-secret',
    MEDIA_TMP_DIR: jobs,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    LOCAL_MODELS: 'off',
    CHECK_ANSWERS: '1',
    ...extra,
  };
  const server = await buildServer(loadConfig(env));
  const url = await server.listen();
  const connection = new Redis(REDIS_URL, { maxRetriesPerRequest: null });
  const queueOptions = { connection, prefix: bullPrefix(prefix) };
  const queues = {
    transcribe: new Queue(transcribeQueueName(prefix), queueOptions),
    text: new Queue(textQueueName(prefix), queueOptions),
  };
  const workers = new Set<WorkerProcess>();

  const startWorker = async (): Promise<WorkerProcess> => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/worker.ts'], {
      cwd: SERVER_DIR,
      env: { ...env, PUBLIC_URL: url, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
    });
    const worker: WorkerProcess = {
      printed: async (text, timeoutMs = 60_000) => {
        const line = () => seen.split('\n').find((l) => l.includes(text));
        await until(`the worker prints ${text}`, async () => line() !== undefined, timeoutMs);
        return line() ?? '';
      },
      child,
      exited,
      async kill(signal) {
        if (child.exitCode === null && child.signalCode === null) child.kill(signal);
        await exited;
        workers.delete(worker);
      },
    };
    workers.add(worker);
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', () => {
        if (seen.includes('Voxlet worker ready')) resolve();
      });
      void exited.then(() => reject(new Error(`worker exited before it was ready: ${seen}`)));
    });
    return worker;
  };

  return {
    url,
    server,
    dataDir,
    env,
    queues,
    startWorker,
    async close() {
      await Promise.all([...workers].map((w) => w.kill('SIGKILL')));
      await queues.transcribe.close();
      await queues.text.close();
      await server.close();
      await connection.quit();
      // Only this test's own keys go.
      await deletePrefix(REDIS_URL, prefix);
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Resolves once `check` holds, looking again every 50 ms (a state change in another process). */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 60_000,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
