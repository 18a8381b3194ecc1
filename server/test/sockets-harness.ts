import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { io, type Socket } from 'socket.io-client';
import { buildServer, type Voxlet } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createTestDatabase } from './support/postgres.ts';
import { SCALED } from './support/server.ts';
import { startScaled } from './support/scaled.ts';

const run = promisify(execFile);

export interface Harness {
  url: string;
  server: Voxlet;
  /** Parent of the server's per-job temp folders. */
  jobTempDir: string;
  close(): Promise<void>;
}

const ENGINE_SETTINGS = [
  'LLM_API_URL',
  'LLM_URL',
  'LLM_API_KEY',
  'LLM_MODEL',
  'STT_API_URL',
  'STT_API_KEY',
  'STT_MODEL',
];

/** The error events a transcription job can end with. */
export const JOB_ERRORS = [
  'User id not found',
  'Unsupported file format',
  'Undetected language',
  'Limit 10 current notes',
];
/** Every way a transcription job ends, as its client hears it. */
export const JOB_END = ['Done File', 'disconnect', ...JOB_ERRORS];

/**
 * The real server on an ephemeral port, with its own data folder. The engines are the local ones
 * unless `engineEnv` sets the API settings.
 */
export async function startServer(engineEnv: Record<string, string> = {}): Promise<Harness> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'voxlet-sockets-test-'));
  const jobTempDir = path.join(root, 'jobs');
  await mkdir(jobTempDir);
  const env = { ...process.env };
  for (const key of ENGINE_SETTINGS) delete env[key];
  if (SCALED) {
    const settings: Record<string, string> = { ...engineEnv, MEDIA_TMP_DIR: jobTempDir };
    for (const [key, value] of Object.entries(env))
      if (value !== undefined) settings[key] ??= value;
    const scaled = await startScaled({ ...settings, LOG_LEVEL: 'silent' });
    return {
      url: scaled.base,
      server: scaled.nodeA.server,
      jobTempDir,
      async close() {
        await scaled.close();
        await rm(root, { recursive: true, force: true });
      },
    };
  }
  const database = await createTestDatabase();
  const config = loadConfig({
    ...env,
    ...engineEnv,
    MEDIA_TMP_DIR: jobTempDir,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: path.join(root, 'data'),
    LOG_LEVEL: 'silent',
    ...(database ? { DATABASE_URL: database.url } : {}),
  });
  const server = await buildServer(config).catch(async (error: unknown) => {
    await database?.drop();
    throw error;
  });
  const url = await server.listen();
  return {
    url,
    server,
    jobTempDir,
    async close() {
      await server.close();
      await database?.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export async function guestToken(url: string): Promise<string> {
  const response = await fetch(`${url}/api/auth`);
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

let accounts = 0;
export async function userToken(url: string): Promise<string> {
  accounts += 1;
  const response = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `user${accounts}-${Date.now()}@example.com`,
      password: 'correct horse 42',
    }),
  });
  const body = (await response.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return body.access_token;
}

export interface Received {
  event: string;
  data: unknown;
  /** The whole argument (an error event's `reason` and `message` beside `data`). */
  payload?: unknown;
}

/** A client socket as the app opens it, recording every event (and "disconnect") in order. */
export function connect(
  url: string,
  namespace: '/transcribe' | '/text' | '/chat' | '/ask',
  token: string,
): { socket: Socket; events: Received[] } {
  const socket = io(`${url}${namespace}`, {
    autoConnect: false,
    forceNew: true,
    reconnection: false,
    auth: { token },
    ...(namespace === '/transcribe' ? { transports: ['websocket'], upgrade: false } : {}),
  });
  const events: Received[] = [];
  socket.onAny((event: string, arg: unknown) => {
    const data = typeof arg === 'object' && arg !== null && 'data' in arg ? arg.data : arg;
    events.push({ event, data, payload: arg });
  });
  // Only a disconnect by the server (or a drop) counts; the test's own close does not.
  socket.on('disconnect', (reason) => {
    if (reason !== 'io client disconnect') events.push({ event: 'disconnect', data: reason });
  });
  socket.connect();
  return { socket, events };
}

/** Resolves once an event with one of the names has been received. */
export function waitFor(
  events: Received[],
  names: string[],
  timeoutMs = 60_000,
): Promise<Received> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const found = events.find((e) => names.includes(e.event));
      if (found) return resolve(found);
      if (Date.now() - started > timeoutMs) {
        return reject(
          new Error(`none of ${names.join(', ')} after ${events.map((e) => e.event).join(', ')}`),
        );
      }
      setTimeout(check, 20);
    };
    check();
  });
}

export function names(events: Received[]): string[] {
  return events.map((e) => e.event);
}

/** The `reason` of the first of the events with one of the names. */
export function reasonOf(events: Received[], names: string[]): unknown {
  const found = events.find((e) => names.includes(e.event));
  const payload = found?.payload;
  return typeof payload === 'object' && payload !== null && 'reason' in payload
    ? payload.reason
    : undefined;
}

export function parse<T>(data: unknown): T {
  if (typeof data !== 'string') throw new Error(`expected JSON text, got ${typeof data}`);
  return JSON.parse(data) as T;
}

/** A JSON request to the REST interface with the user's token. */
export async function api<T>(
  url: string,
  token: string,
  method: string,
  route: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${url}/api${route}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

export async function listNotes(
  url: string,
  token: string,
): Promise<{ id: string; original: string }[]> {
  const response = await fetch(`${url}/api/notes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { id: string; original: string }[];
}

/** Speech made with espeak-ng, as Base64 of a WAV file. */
export async function spokenWav(dir: string, words: string): Promise<string> {
  const file = path.join(dir, `speech-${Date.now()}.wav`);
  await run('espeak-ng', ['-w', file, words]);
  return (await readFile(file)).toString('base64');
}

export async function silentWav(dir: string, seconds: number): Promise<string> {
  const file = path.join(dir, `silence-${Date.now()}.wav`);
  await run('sox', [
    '-n',
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    file,
    'trim',
    '0',
    String(seconds),
  ]);
  return (await readFile(file)).toString('base64');
}

/** A clip without speech made by sox: noise of a colour, or a steady tone. */
export async function noiseWav(
  dir: string,
  sound: 'whitenoise' | 'pinknoise' | 'brownnoise' | 'sine 120',
  seconds: number,
): Promise<string> {
  const file = path.join(dir, `noise-${Date.now()}-${sound.replace(' ', '-')}.wav`);
  const synth = ['synth', String(seconds), ...sound.split(' '), 'vol', '0.3'];
  await run('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', file, ...synth]);
  return (await readFile(file)).toString('base64');
}

/** Waits until every per-job temp folder is gone. */
export async function jobFoldersGone(dir: string, timeoutMs = 30_000): Promise<boolean> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if ((await readdir(dir)).length === 0) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/** A note made from a typed text over "/text", as the app makes one; yields its id. */
export async function textNoteId(h: Harness, token: string, original: string): Promise<string> {
  const { socket, events } = connect(h.url, '/text', token);
  await waitFor(events, ['CONNECTED']);
  socket.emit('start', { original });
  const saved = await waitFor(events, ['SAVED']);
  socket.close();
  const { all } = parse<{ all: { id: string; original: string }[] }>(saved.data);
  const note = all.find((n) => n.original === original);
  if (!note) throw new Error('the new note is not in the list');
  return note.id;
}
