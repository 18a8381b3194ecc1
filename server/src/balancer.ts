import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The balancer's configuration and error pages, kept with the server. */
export const BALANCER_DIR = fileURLToPath(new URL('../balancer', import.meta.url));
const CONFIG = path.join(BALANCER_DIR, 'haproxy.cfg');
// Debian installs it in /usr/sbin, which a user's PATH may leave out.
const HAPROXY = existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : 'haproxy';

/** One API node: its NODE_NAME (which starts its Socket.IO session ids) and its host:port. */
export interface BalancedNode {
  name: 'a' | 'b';
  address: string;
}

export interface Balancer {
  /** The public base address, e.g. `http://127.0.0.1:3000`. */
  url: string;
  process: ChildProcess;
  close(): Promise<void>;
}

/** The node named by a Socket.IO session id (`sid=<node>.<random>`), if any. */
export function nodeOfSession(url: string | undefined): string | null {
  const query = url?.split('?')[1];
  if (!query) return null;
  const sid = new URLSearchParams(query).get('sid');
  const dot = sid?.indexOf('.') ?? -1;
  return sid && dot > 0 ? sid.slice(0, dot) : null;
}

/** Resolves once something accepts connections at host:port (rejects when `alive` fails). */
async function accepting(host: string, port: number, alive: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (!alive()) throw new Error('the balancer ended while starting');
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, host);
      socket.once('connect', () => resolve(true));
      socket.once('error', () => resolve(false));
    }).then((ok) => ok);
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the balancer did not start listening');
}

/**
 * Starts HAProxy (Debian's `haproxy` package) with `balancer/haproxy.cfg` in front of the two
 * nodes, listening at `listen`. Its log lines go to `log`.
 */
export async function startBalancer(
  nodes: [BalancedNode, BalancedNode],
  listen: { host: string; port: number },
  log: (line: string) => void = () => undefined,
): Promise<Balancer> {
  const byName = Object.fromEntries(nodes.map((n) => [n.name, n.address]));
  if (!byName.a || !byName.b) throw new Error('the balancer is set up for nodes "a" and "b"');
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  const child = spawn(HAPROXY, ['-db', '-f', CONFIG], {
    env: {
      PATH: process.env.PATH ?? '/usr/sbin:/usr/bin',
      VOXLET_LISTEN: `${host}:${listen.port}`,
      VOXLET_NODE_A: byName.a,
      VOXLET_NODE_B: byName.b,
      VOXLET_BALANCER_DIR: BALANCER_DIR,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr])
    stream?.on('data', (chunk: Buffer) =>
      chunk
        .toString()
        .split('\n')
        .filter(Boolean)
        .forEach((line) => log(line)),
    );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const alive = () => child.exitCode === null && child.signalCode === null;
  try {
    await accepting(listen.host, listen.port, alive);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    url: `http://${host}:${listen.port}`,
    process: child,
    async close() {
      if (alive()) child.kill('SIGTERM');
      await ended;
    },
  };
}
