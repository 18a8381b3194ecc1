// A PostgreSQL cluster and a Redis of the test's own, on free ports, for tests that stop and
// start them: the machine's shared servers are never touched.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const PG_BIN = '/usr/lib/postgresql/15/bin';

export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface Throwaway {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its files. */
  end(): Promise<void>;
}

/** As root, PostgreSQL's own tools refuse to run: they run as the `postgres` user then. */
function asDbUser(cmd: string, args: string[]): string {
  const root = process.getuid?.() === 0;
  return execFileSync(
    root ? 'runuser' : cmd,
    root ? ['-u', 'postgres', '--', cmd, ...args] : args,
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  ).toString();
}

/** A fresh cluster in a temporary folder, listening on a unix socket there and a free port. */
export async function throwawayPostgres(): Promise<Throwaway> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-pg-'));
  chmodSync(dir, 0o700);
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  asDbUser(`${PG_BIN}/initdb`, [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '--no-sync',
    '-E',
    'UTF8',
  ]);
  const options = `-p ${port} -k ${dir} -c listen_addresses='' -c fsync=off`;
  const ctl = (...args: string[]) =>
    asDbUser(`${PG_BIN}/pg_ctl`, ['-D', data, '-w', '-t', '30', ...args]);
  const start = async () => {
    ctl('-o', options, '-l', path.join(dir, 'log'), 'start');
  };
  await start();
  // A test process that ends without its clean-up still leaves no server running.
  const onExit = () => {
    try {
      ctl('-m', 'immediate', 'stop');
    } catch {
      // Not running.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', onExit);
  return {
    url: `postgresql://postgres@/postgres?host=${encodeURIComponent(dir)}&port=${port}`,
    start,
    async stop() {
      ctl('-m', 'immediate', 'stop');
    },
    async end() {
      process.off('exit', onExit);
      onExit();
    },
  };
}

/** A Redis that keeps nothing on disk, on a free port. */
export async function throwawayRedis(): Promise<Throwaway> {
  const port = await freePort();
  let child: ChildProcess | null = null;
  const start = async () => {
    const started = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child = started;
    await new Promise<void>((resolve, reject) => {
      let seen = '';
      started.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        if (seen.includes('Ready to accept connections')) resolve();
      });
      started.once('exit', (code) => reject(new Error(`redis-server ended (${code})`)));
    });
  };
  const stop = async () => {
    const running: ChildProcess | null = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGKILL');
    await ended;
  };
  await start();
  const onExit = () => (child as ChildProcess | null)?.kill('SIGKILL');
  process.once('exit', onExit);
  return {
    url: `redis://127.0.0.1:${port}`,
    start,
    stop,
    async end() {
      process.off('exit', onExit);
      await stop();
    },
  };
}
