// The reference backend as a child process on 127.0.0.1, with a data folder of its own, behind a
// proxy that a test can cut: the jobs run against the real server, its sockets and its routes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '../../server');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

async function waitForServer(url: string, child: ChildProcess, log: string[]): Promise<void> {
  let exited = false;
  child.once('exit', () => (exited = true));
  for (let tries = 0; tries < 600; tries++) {
    if (exited) throw new Error(`The reference backend exited:\n${log.join('\n')}`);
    const up = await new Promise<boolean>((resolve) => {
      request(url, (res) => {
        res.resume();
        resolve((res.statusCode ?? 500) < 500);
      })
        .on('error', () => resolve(false))
        .end();
    });
    if (up) return;
    // Polling the port: the child's start is an event outside this process.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The reference backend did not start:\n${log.join('\n')}`);
}

/** The backend, started once for a test file. */
export async function startReferenceBackend() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'voxlet-jobs-'));
  const port = await freePort();
  const log: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      AUTH_RATE_LIMIT_CLIENT: '100000',
      TRANSLATION_RATE_LIMIT: '100000',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // The jobs' flow is under test, not the words: the light engines answer at once, where the
      // model engine would download and load its models for every test file.
      LOCAL_MODELS: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(`${url}/api/translation/lang-list`, child, log);
  return {
    url,
    port,
    log,
    stop: async () => {
      if (child.exitCode === null) {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Answers one request in place of the backend; true when it did. */
type Intercept = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * A proxy in front of the backend: REST requests and WebSocket connections pass through it, so a
 * test can answer a request itself, cut every open connection, or cut a connection at the moment
 * the server sends a given event.
 */
export async function startCutProxy(target: { port: number }) {
  const sockets = new Set<Socket>();
  const intercepts: Intercept[] = [];
  let cutOn: { event: string; cut: () => void } | null = null;
  let cutUpload: { at: number; cut: () => void } | null = null;
  /**
   * Each piece of an upload that went through: the offset it began at, the bytes that passed, and
   * when its last byte did (ms since the epoch).
   */
  const pieces: { offset: number; bytes: number; lastAt: number }[] = [];
  let refusing = false;

  const server = createServer((req, res) => {
    if (refusing) {
      req.socket.destroy();
      return;
    }
    for (const intercept of intercepts) if (intercept(req, res)) return;
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    if (req.method !== 'PATCH' || !req.url?.startsWith('/api/uploads/')) {
      req.pipe(upstream);
      return;
    }
    const piece = { offset: Number(req.headers['upload-offset']), bytes: 0, lastAt: 0 };
    pieces.push(piece);
    req.on('data', (chunk: Buffer) => {
      const reached = piece.offset + piece.bytes;
      const cutting = cutUpload && reached + chunk.length > cutUpload.at;
      piece.lastAt = performance.timeOrigin + performance.now();
      if (!cutting || !cutUpload) {
        piece.bytes += chunk.length;
        upstream.write(chunk);
        return;
      }
      // The bytes before the cut reach the server, which sees its request end short of the rest.
      upstream.end(chunk.subarray(0, cutUpload.at - reached));
      piece.bytes = cutUpload.at - piece.offset;
      const { cut } = cutUpload;
      cutUpload = null;
      req.socket.destroy();
      cut();
    });
    req.on('end', () => upstream.end());
  });
  // WebSocket connections go through as raw bytes, watched for the event a test cuts on.
  server.on('upgrade', (req: IncomingMessage, client: Socket, head: Buffer) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = connect(target.port, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) upstream.write(head);
      client.pipe(upstream);
    });
    sockets.add(client).add(upstream);
    const cut = () => {
      client.destroy();
      upstream.destroy();
    };
    upstream.on('data', (chunk: Buffer) => {
      // Server frames are not masked: the event's name is in the bytes as sent.
      if (cutOn && chunk.includes(cutOn.event)) {
        const { cut: done } = cutOn;
        cutOn = null;
        cut();
        done();
        return;
      }
      client.write(chunk);
    });
    for (const s of [client, upstream]) {
      s.on('error', cut);
      s.on('close', () => {
        sockets.delete(s);
        cut();
      });
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Answers matching requests itself until the intercept yields false; yields its removal. */
    intercept: (handle: Intercept) => {
      intercepts.push(handle);
      return () => intercepts.splice(intercepts.indexOf(handle), 1);
    },
    /** Cuts the upload's connection once the first `at` bytes of its file have gone through. */
    cutUploadAt: (at: number) => new Promise<void>((resolve) => (cutUpload = { at, cut: resolve })),
    pieces,
    /** Cuts the next WebSocket connection at the moment the server sends `event`. */
    cutWhenServerSends: (event: string) =>
      new Promise<void>((resolve) => (cutOn = { event, cut: resolve })),
    /** Closes every open connection; with `refuse`, new ones are refused until `restore`. */
    cutAll: ({ refuse = false } = {}) => {
      refusing = refuse;
      sockets.forEach((s) => s.destroy());
    },
    restore: () => {
      refusing = false;
    },
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
