// Two API nodes, the balancer (HAProxy) in front of them and (once it exists) a worker, as one deployment in
// the test process: a fresh PostgreSQL database when TEST_POSTGRES_URL is set (else the nodes share
// one SQLite data folder), and a Redis key prefix of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { buildServer, type Voxlet } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { startBalancer, type Balancer } from '../../src/balancer.ts';
import { createTestDatabase } from './postgres.ts';
import { freePort } from './throwaway.ts';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const WORKER = path.join(SERVER_DIR, 'src', 'worker.ts');
export const TEST_SECRET = 'test-secret-for-contract-tests-only';
export const TEST_REDIS_URL = process.env.TEST_REDIS_URL?.trim() || 'redis://127.0.0.1:6379';

export interface ScaledNode {
  url: string;
  server: Voxlet;
  /** Closes this node alone (a node going down); `close()` then leaves it be. */
  stop(): Promise<void>;
}

export interface ScaledWorker {
  /** Sends the signal and resolves once the process has ended. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the worker again (ending the running one first). */
  restart(): Promise<void>;
  readonly process: ChildProcess | null;
}

export interface Scaled {
  /** The balancer's address: what a client talks to. */
  base: string;
  nodeA: ScaledNode;
  nodeB: ScaledNode;
  /** The first worker; null when there is no worker to start (or `worker: false`). */
  worker: ScaledWorker | null;
  /** Every worker started (`workers` of the options). */
  workers: ScaledWorker[];
  dataDir: string;
  /** The settings both nodes and the worker were started with (NODE_NAME aside). */
  env: Record<string, string>;
  balancer: Balancer;
  close(): Promise<void>;
}

export interface ScaledOptions {
  /** Start a worker process when `src/worker.ts` exists (default true). */
  worker?: boolean;
  /** How many workers to start when there are any (default 1). */
  workers?: number;
}

/** Deletes the keys under `prefix:` only, a batch at a time (never the whole Redis). */
export async function deletePrefix(redisUrl: string, prefix: string): Promise<void> {
  const redis = new Redis(redisUrl);
  try {
    let cursor = '0';
    do {
      const [nextCursor, keys] = await redis.scan(cursor, 'MATCH', `${prefix}:*`, 'COUNT', 500);
      cursor = nextCursor;
      if (keys.length > 0) await redis.del(...keys);
    } while (cursor !== '0');
  } finally {
    redis.disconnect();
  }
}

function startWorker(env: Record<string, string>, name: string): ScaledWorker {
  let child: ChildProcess | null = null;
  const spawnWorker = () => {
    child = spawn(process.execPath, ['--import', 'tsx', WORKER], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env, NODE_NAME: name },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  };
  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    const running: ChildProcess | null = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const ended = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    running.kill(signal);
    await ended;
  };
  spawnWorker();
  return {
    kill,
    async restart() {
      await kill('SIGTERM');
      spawnWorker();
    },
    get process() {
      return child;
    },
  };
}

/**
 * Starts the scaled set. `env` adds settings for both nodes (and the worker); the nodes listen on
 * 127.0.0.1 at free ports and trust X-Forwarded-For from the balancer on 127.0.0.1 only.
 */
export async function startScaled(
  env: Record<string, string> = {},
  options: ScaledOptions = {},
): Promise<Scaled> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-scaled-'));
  // A database of the caller's own (a throw-away cluster) is used as it is.
  const database = env.DATABASE_URL ? null : await createTestDatabase();
  const redisUrl = env.REDIS_URL ?? TEST_REDIS_URL;
  const redisPrefix = `voxlet_test_${randomBytes(6).toString('hex')}`;
  const shared: Record<string, string> = {
    JWT_SECRET: TEST_SECRET,
    LOG_LEVEL: 'silent',
    CHECK_ANSWERS: '1',
    TRUST_PROXY: '127.0.0.1',
    ...env,
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    REDIS_URL: redisUrl,
    REDIS_PREFIX: redisPrefix,
    ...(database ? { DATABASE_URL: database.url } : {}),
  };

  const started: (() => Promise<void>)[] = [];
  let balancer: Balancer | null = null;
  const workers: ScaledWorker[] = [];
  const close = async () => {
    await balancer?.close();
    await Promise.all(workers.map((w) => w.kill('SIGTERM')));
    for (const stop of started.reverse()) await stop();
    await database?.drop();
    await deletePrefix(redisUrl, redisPrefix);
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const node = async (name: string): Promise<ScaledNode> => {
      const server = await buildServer(loadConfig({ ...shared, PORT: '0', NODE_NAME: name }));
      let closing: Promise<void> | null = null;
      const stop = () => (closing ??= server.close());
      started.push(stop);
      return { url: await server.listen(), server, stop };
    };
    const nodeA = await node('a');
    const nodeB = await node('b');
    const hostOf = (url: string) => url.replace(/^http:\/\//, '');
    balancer = await startBalancer(
      [
        { name: 'a', address: hostOf(nodeA.url) },
        { name: 'b', address: hostOf(nodeB.url) },
      ],
      { port: await freePort(), host: '127.0.0.1' },
      (line) => {
        if (process.env.TEST_BALANCER_LOG) console.error(`[balancer] ${line}`);
      },
    );
    const base = balancer.url;
    // Links the nodes hand out (audio, mail) point at the balancer, as in a deployment.
    if (!env.PUBLIC_URL) {
      for (const { server } of [nodeA, nodeB]) server.deps.config.publicUrl = base;
    }
    // The lists a worker answers with name the recordings by the address clients use.
    if (options.worker !== false && existsSync(WORKER)) {
      const workerEnv = { ...shared, PUBLIC_URL: env.PUBLIC_URL ?? base };
      for (let i = 1; i <= (options.workers ?? 1); i++)
        workers.push(startWorker(workerEnv, `worker-${i}`));
    }
    return {
      base,
      nodeA,
      nodeB,
      worker: workers[0] ?? null,
      workers,
      dataDir,
      env: shared,
      balancer,
      close,
    };
  } catch (error) {
    await close().catch(() => undefined);
    throw error;
  }
}
