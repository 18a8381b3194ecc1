// A guest sends one 300 MB message to "/chat" and to "/text" (the server in a process of its
// own): the server's memory before, at its peak and 2 s after, how long another client's request
// takes meanwhile, and how soon the sender is disconnected.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomBytes } from 'node:crypto';
import net from 'node:net';

import { freePort, waitForHttp } from '../e2e/ports.ts';
import { timed } from './backend-server.ts';

const SIZE = 300_000_000;
const rss = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** A WebSocket client frame header (text, masked with a zero key) for a payload of `length`. */
function frameHeader(length: number): Buffer {
  if (length < 126) return Buffer.from([0x81, 0x80 | length, 0, 0, 0, 0]);
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}

/**
 * Joins the namespace over a raw WebSocket, then streams one message of SIZE bytes as fast as the
 * server takes it; resolves with the milliseconds until the server closed the connection.
 */
async function sendHuge(port: number, nsp: string, token: string, event: string): Promise<number> {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  socket.on('data', (c) => (received += c.toString('latin1')));
  socket.on('error', () => undefined);
  const gone = new Promise<void>((resolve) =>
    socket.on('close', () => ((closed = true), resolve())),
  );
  const until = async (text: string) => {
    while (!received.includes(text)) await new Promise((r) => setTimeout(r, 5));
  };
  await new Promise((resolve) => socket.on('connect', resolve));
  socket.write(
    `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await until('"sid"');
  const join = `40${nsp},${JSON.stringify({ token })}`;
  socket.write(Buffer.concat([frameHeader(join.length), Buffer.from(join)]));
  await until('CONNECTED');
  const start = performance.now();
  const prefix = Buffer.from(`42${nsp},["${event}","`);
  socket.write(Buffer.concat([frameHeader(SIZE), prefix]));
  const chunk = Buffer.alloc(1 << 20, 'x');
  for (let sent = prefix.length; sent < SIZE && !closed; sent += chunk.length) {
    if (!socket.write(chunk))
      await Promise.race([new Promise((r) => socket.once('drain', r)), gone]);
  }
  await gone;
  return performance.now() - start;
}

export async function benchSockets(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-bench-sockets-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: path.resolve(import.meta.dirname, '..', 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
    },
    stdio: 'ignore',
  });
  try {
    await waitForHttp(`${base}/api/translation/lang-list`, 30_000);
    const pid = child.pid!;
    for (const [nsp, event] of [
      ['/chat', 'message'],
      ['/text', 'start'],
    ]) {
      const { access_token: token } = (await (await fetch(`${base}/api/auth`)).json()) as {
        access_token: string;
      };
      const before = rss(pid);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), 5);
      const dropped = sendHuge(port, nsp, token, event);
      const waits: number[] = [];
      let gone = false;
      void dropped.then(() => (gone = true));
      while (!gone) {
        waits.push((await timed(`${base}/api/translation/lang-list`)).ms);
        await new Promise((r) => setTimeout(r, 20));
      }
      const dropMs = await dropped;
      await new Promise((r) => setTimeout(r, 2000));
      clearInterval(sampler);
      console.log(
        `300 MB message to "${nsp}": sender disconnected after ${dropMs.toFixed(0)} ms; server memory ${mb(before)} before, ${mb(peak)} at the peak, ${mb(rss(pid))} 2 s later; another client's lang-list meanwhile at worst ${Math.max(0, ...waits).toFixed(0)} ms`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSockets();
