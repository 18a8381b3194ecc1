import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { waitForHttp } from './ports.ts';

const root = path.resolve(import.meta.dirname, '..');

export interface BackendProfile {
  dataDir: string;
  /** Extra environment for the server, e.g. DICTIONARIES_DIR. */
  env?: Record<string, string>;
}

export interface Backend {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Process id of the running server, for reading its memory; undefined while stopped. */
  readonly pid: number | undefined;
  /** Restarts the server on the same port with another data folder and settings. */
  restart(profile: BackendProfile): Promise<void>;
  /** Everything the server printed, for the failure report. */
  readonly log: string[];
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The reference backend as a child process on 127.0.0.1, with its own data folder. */
export function createBackend(port: number, dataDir: string): Backend {
  let child: ChildProcess | undefined;
  let profile: BackendProfile = { dataDir };
  const log: string[] = [];
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    dataDir,
    log,
    get pid() {
      return child?.pid;
    },
    async restart(next) {
      await this.stop();
      profile = next;
      await this.start();
    },
    async start() {
      if (child) return;
      child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
        cwd: path.join(root, 'server'),
        env: {
          ...process.env,
          // Every scenario signs in from this one address: the per-client limits would refuse them.
          AUTH_RATE_LIMIT_CLIENT: '100000',
          TRANSLATION_RATE_LIMIT: '100000',
          ...profile.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: profile.dataDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const collect = (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean));
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      const exited = new Promise<never>((_, reject) =>
        child?.once('exit', (code) => reject(new Error(`backend exited with ${code}`))),
      );
      await Promise.race([waitForHttp(`${url}/api/translation/lang-list`, 60_000), exited]);
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => running.kill('SIGKILL'), 5_000);
        running.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        running.kill('SIGTERM');
      });
    },
  };
}
