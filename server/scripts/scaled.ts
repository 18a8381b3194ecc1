// The scaled set on one machine: PostgreSQL and Redis (started when not running), two API nodes on
// internal ports, the balancer (HAProxy, balancer/haproxy.cfg) on PORT and a worker. Ctrl-C (or SIGTERM) stops every child.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startBalancer, type BalancedNode, type Balancer } from '../src/balancer.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const SERVICES = path.join(SERVER_DIR, '..', 'scripts', 'services.sh');
const WORKER = path.join(SERVER_DIR, 'src', 'worker.ts');
const STOP_GRACE_MS = 10_000;

const env = process.env;
const port = Number(env.PORT?.trim() || 3000);
const host = env.HOST?.trim() || '127.0.0.1';
const displayHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const nodePorts = (env.NODE_PORTS?.trim() || `${port + 1},${port + 2}`).split(',').map(Number);
if (nodePorts.length !== 2) throw new Error('NODE_PORTS: the balancer is set up for two nodes');
const shared: NodeJS.ProcessEnv = {
  ...env,
  DATA_DIR: path.resolve(env.DATA_DIR?.trim() || './.data'),
  DATABASE_URL:
    env.DATABASE_URL?.trim() ||
    `postgresql://${os.userInfo().username}@/voxlet?host=/var/run/postgresql`,
  REDIS_URL: env.REDIS_URL?.trim() || 'redis://127.0.0.1:6379',
  PUBLIC_URL: env.PUBLIC_URL?.trim() || `http://${displayHost}:${port}`,
  // The nodes listen on loopback behind the balancer, the only peer whose X-Forwarded-For counts.
  TRUST_PROXY: env.TRUST_PROXY?.trim() || '127.0.0.1',
};

interface Child {
  name: string;
  process: ChildProcess;
}
const children: Child[] = [];
let stopping = false;

/** Every line the child prints, led by its name. */
function relay(name: string, stream: NodeJS.ReadableStream | null, to: NodeJS.WriteStream): void {
  if (!stream) return;
  createInterface({ input: stream }).on('line', (line) => to.write(`[${name}] ${line}\n`));
}

function start(name: string, script: string, extra: NodeJS.ProcessEnv): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVER_DIR,
    env: { ...shared, ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  relay(name, child.stdout, process.stdout);
  relay(name, child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`[scaled] ${name} stopped (${signal ?? `exit code ${code}`})`);
  });
  const entry = { name, process: child };
  children.push(entry);
  return entry;
}

/** Resolves once the node answers HTTP, or rejects when it ends first. */
async function ready(child: Child, url: string): Promise<void> {
  for (;;) {
    if (child.process.exitCode !== null || child.process.signalCode !== null)
      throw new Error(`${child.name} ended while starting`);
    try {
      await fetch(`${url}/api/translation/lang-list`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

let balancer: Balancer | null = null;
async function stop(signal: string, code = 0): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`[scaled] ${signal}: stopping`);
  await balancer?.close();
  await Promise.all(
    children.map(({ process: child }) => {
      if (child.exitCode !== null || child.signalCode !== null) return undefined;
      return new Promise<void>((resolve) => {
        const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.kill('SIGTERM');
      });
    }),
  );
  process.exit(code);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

execFileSync('bash', [SERVICES], { stdio: 'inherit' });

// One after the other, so that only the first one prepares the database and the data folder.
const nodes: BalancedNode[] = [];
for (const [i, nodePort] of nodePorts.entries()) {
  // The balancer knows a node's sessions by this name (balancer/haproxy.cfg).
  const name = i === 0 ? 'a' : 'b';
  const url = `http://127.0.0.1:${nodePort}`;
  const child = start(name, 'src/index.ts', {
    PORT: String(nodePort),
    HOST: '127.0.0.1',
    NODE_NAME: name,
  });
  try {
    await ready(child, url);
  } catch (error) {
    console.error(`[scaled] ${(error as Error).message}`);
    await stop('start failed', 1);
  }
  nodes.push({ name, address: `127.0.0.1:${nodePort}` });
}

balancer = await startBalancer(nodes as [BalancedNode, BalancedNode], { port, host }, (line) =>
  console.error(`[balancer] ${line}`),
);
balancer.process.on('exit', (code, signal) => {
  if (!stopping) console.error(`[scaled] balancer stopped (${signal ?? `exit code ${code}`})`);
});
console.log(
  `[scaled] balancer on ${balancer.url} for nodes ${nodes.map((n) => n.name).join(', ')}`,
);

if (existsSync(WORKER)) start('worker', 'src/worker.ts', { NODE_NAME: 'worker-1' });
else console.log('[scaled] no worker in this version: jobs run on the API nodes');
