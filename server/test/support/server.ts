import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type Voxlet } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createTestDatabase } from './postgres.ts';
import { startScaled, TEST_SECRET } from './scaled.ts';

export { TEST_SECRET };

/** TEST_SCALED=1 runs the suite against two nodes behind the proxy instead of one server. */
export const SCALED = process.env.TEST_SCALED === '1';

export interface TestServer {
  base: string;
  server: Voxlet;
  dataDir: string;
  /** Sends a request as the app does; resolves with the status and the parsed JSON body. */
  // `any`: answers are JSON whose fields each test reads and asserts itself.
  call(
    method: string,
    url: string,
    opts?: CallOptions,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ): Promise<{ status: number; body: any; headers: Headers }>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Raw text sent as the body instead of JSON. */
  raw?: string;
  headers?: Record<string, string>;
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  if (SCALED) {
    const scaled = await startScaled(env);
    return {
      base: scaled.base,
      server: scaled.nodeA.server,
      dataDir: scaled.dataDir,
      call: caller(scaled.base),
      close: scaled.close,
    };
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'voxlet-test-'));
  const database = await createTestDatabase();
  const config = loadConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    JWT_SECRET: TEST_SECRET,
    LOG_LEVEL: 'silent',
    // Every answer a test sees fits the schema its route declares.
    CHECK_ANSWERS: '1',
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...env,
  });
  const server = await buildServer(config).catch(async (error: unknown) => {
    await database?.drop();
    throw error;
  });
  const base = await server.listen();
  return {
    base,
    server,
    dataDir,
    call: caller(base),
    async close() {
      await server.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function caller(base: string): TestServer['call'] {
  return async (method, url, opts = {}) => {
    const headers: Record<string, string> = { 'active-lang': 'en', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const res = await fetch(base + url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
}

/** Claims of a token, read without checking it (as the app does). */
export function claims(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export async function guestToken(t: TestServer): Promise<string> {
  const r = await t.call('GET', '/api/auth');
  return r.body.access_token as string;
}

let counter = 0;
export async function signUp(
  t: TestServer,
  opts: { email?: string; password?: string; token?: string } = {},
) {
  const email = opts.email ?? `user${++counter}-${Date.now()}@example.com`;
  const password = opts.password ?? 'secret123';
  const r = await t.call('POST', '/api/auth/sign-up', {
    body: { email, password },
    token: opts.token,
  });
  if (r.status !== 201) throw new Error(`sign-up failed: ${r.status} ${JSON.stringify(r.body)}`);
  return { email, password, token: r.body.access_token as string };
}

/** The id of the user a token belongs to. */
export const userId = (token: string) => claims(token).sub as string;

/** Newest mail sent to an address (kept in the outbox without SMTP). */
export async function lastMail(t: TestServer, to: string) {
  const all = await t.server.deps.mailer.outbox(to);
  const m = all[all.length - 1];
  if (!m) throw new Error(`no mail to ${to}`);
  return m;
}

export const note = (title: string) => ({
  title,
  paragraph: `${title} paragraph`,
  list: `- ${title}`,
  original: `${title} transcript`,
});
