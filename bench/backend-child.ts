// The reference backend in a process of its own, so that its memory can be read apart from the
// clients': start it, read its resident and peak memory, time other clients' requests meanwhile.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, waitForHttp } from '../e2e/ports.ts';
import { timed } from './backend-server.ts';

export interface ChildServer {
  base: string;
  port: number;
  dataDir: string;
  tempDir: string;
  /** Resident memory now, in bytes. */
  rss(): number;
  close(): Promise<void>;
}

const status = (pid: number, field: string) =>
  Number(
    new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0,
  ) * 1024;

export const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(0)} MB`;

export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'voxlet-bench-child-'));
  const dataDir = path.join(root, 'data');
  const tempDir = root;
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: path.resolve(import.meta.dirname, '..', 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      MEDIA_TMP_DIR: tempDir,
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHttp(`${base}/api/translation/lang-list`, 30_000);
  const pid = child.pid!;
  return {
    base,
    port,
    dataDir,
    tempDir,
    rss: () => status(pid, 'VmRSS'),
    async close() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export async function guestToken(base: string): Promise<string> {
  const body = (await (await fetch(`${base}/api/auth`)).json()) as { access_token: string };
  return body.access_token;
}

/** Samples the server's memory every 5 ms until stopped; answers the highest seen. */
export function peakSampler(server: ChildServer): { stop(): number } {
  let peak = server.rss();
  const timer = setInterval(() => (peak = Math.max(peak, server.rss())), 5);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, server.rss());
    },
  };
}

/** Times another client's small request over and over until `done` settles; answers the times. */
export async function othersWait(base: string, done: Promise<unknown>): Promise<number[]> {
  let over = false;
  void done.finally(() => (over = true));
  const waits: number[] = [];
  while (!over) {
    waits.push((await timed(`${base}/api/translation/lang-list`)).ms);
    await new Promise((r) => setTimeout(r, 20));
  }
  return waits;
}

/** Bytes of every file under a folder. */
export function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}
