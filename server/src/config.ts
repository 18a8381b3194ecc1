import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BYTES_PER_MB, MAX_NOTE_TEXT_BYTES, MAX_UPLOAD_MB } from '../../contract/limits.ts';
import { normaliseEmail } from './email-address.ts';
import { GOOGLE_KEYS_URL } from './auth/firebase.ts';
import { SHIPPED_DICTIONARIES_DIR } from './i18n/dictionaries.ts';
import { loadEngineConfig, type EngineConfig } from './engines/engine-config.ts';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** HS256 key for access tokens; never logged. */
  jwtSecret: string;
  /** Allowed browser origins; empty means any loopback origin. */
  corsOrigins: string[];
  /** Largest upload accepted over the sockets, in bytes (before Base64); megabytes of 1,000,000 bytes. */
  maxUploadBytes: number;
  /** An upload is removed this long after it began unless a job took it, in milliseconds. */
  uploadExpiryMs: number;
  /** Largest REST body, in bytes. */
  maxBodyBytes: number;
  /** Longest text of one note field (paragraph, list, original), in UTF-8 bytes. */
  maxNoteTextBytes: number;
  /** Longest time a request may take to arrive in full, in milliseconds (0: no limit). */
  requestTimeoutMs: number;
  /** Requests allowed within `windowMs`, counted per client address and per account address. */
  rateLimits: RateLimits;
  /** Public base URL of this server, used to build audio links. */
  publicUrl: string;
  firebaseProjectId: string;
  /** Where Firebase ID token keys are fetched (Google's key set). */
  firebaseKeysUrl: string;
  notionClientId: string;
  notionClientSecret: string;
  notionRedirectUri: string;
  /** HMAC key of the Notion connection's OAuth state; never logged. */
  notionStateSecret: string;
  /** Where a Notion authorisation code is exchanged for an access token. */
  notionTokenUrl: string;
  smtp: { url: string; from: string };
  /** Signed-in accounts that may import dictionaries. */
  adminEmails: string[];
  logLevel: string;
  /** Whether an answer that does not fit its declared schema fails (set by the tests). */
  checkAnswers: boolean;
  /** Folder of the shipped languages and dictionaries. */
  dictionariesDir: string;
  /** Media tools, transcription and writing engines. */
  engines: EngineConfig;
  /** PostgreSQL connection string; empty means the embedded SQLite file in the data folder. */
  databaseUrl: string;
  /** Connections the PostgreSQL pool keeps at most. */
  databasePoolSize: number;
  /** Redis connection string; set, sockets reach every node and jobs go to the worker processes. */
  redisUrl: string;
  /** Prefix of every Redis key and channel, so that deployments can share one Redis. */
  redisPrefix: string;
  /** This API node's name, which starts every Socket.IO session id it hands out. */
  nodeName: string;
  /** Root of the file store (uploads of queued jobs, recordings): shared by every process. */
  filesDir: string;
  /**
   * Which peers may say who the client is (X-Forwarded-For): false (no one, the default), the
   * proxies' addresses or networks, or the number of proxy hops in front of this node.
   */
  trustProxy: false | number | string[];
  /** How long a worker's hold on a job lasts without renewal before another worker may take it. */
  workerLockMs: number;
}

export interface RateLimits {
  windowMs: number;
  /** Sign-in, sign-up, password reset and e-mail change codes, from one client address. */
  authPerClient: number;
  /** The same, for one account (its e-mail address or its id). */
  authPerAccount: number;
  /** Reported missing texts, from one client address. */
  translationPerClient: number;
  /** Note searches of one account. */
  searchPerAccount: number;
  /** Reports and suggestions, from one client address. */
  feedbackPerClient: number;
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Session ids are `<node name>.<random>`, so the name may hold neither dots nor URL escapes. */
function nodeName(value: string | undefined): string {
  const name = value?.trim() || randomBytes(4).toString('hex');
  if (!/^[A-Za-z0-9-]{1,64}$/.test(name))
    throw new Error('NODE_NAME may hold only letters, digits and "-" (at most 64)');
  return name;
}

/**
 * Trusting X-Forwarded-For from anyone would let every client choose the address its rate limits
 * count under, so only named proxies (addresses or networks) or a hop count are accepted.
 */
function trustProxy(value: string | undefined): false | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const named = ['loopback', 'linklocal', 'uniquelocal'];
  if (entries.some((e) => !named.includes(e) && !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(e)))
    throw new Error(
      'TRUST_PROXY takes proxy addresses or networks (comma-separated) or a hop count',
    );
  return entries;
}

/** Reads a secret from the environment, else from its file in the data folder, creating it once. */
function loadSecret(fromEnv: string | undefined, dataDir: string, name: string): string {
  if (fromEnv?.trim()) return fromEnv.trim();
  const file = path.join(dataDir, name);
  if (existsSync(file)) {
    // A copy restored or edited by hand may have come back readable by others.
    chmodSync(file, 0o600);
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  try {
    // Processes sharing the data folder may start together: the first to create the file wins.
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // The other process may not have written its secret yet: wait a little for it.
    for (let tries = 0; tries < 50; tries++) {
      const stored = readFileSync(file, 'utf8').trim();
      if (stored) return stored;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
    throw new Error(`${name} in the data folder is empty`);
  }
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = num(env.PORT, 3000);
  const host = env.HOST?.trim() || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || './.data');
  // Accounts, notes, recordings and the token key: only the server's own user may look inside.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const displayHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    port,
    host,
    dataDir,
    jwtSecret: loadSecret(env.JWT_SECRET, dataDir, 'jwt-secret'),
    corsOrigins,
    maxUploadBytes: num(env.MAX_UPLOAD_MB, MAX_UPLOAD_MB) * BYTES_PER_MB,
    uploadExpiryMs: num(env.UPLOAD_EXPIRY_H, 24) * 60 * 60 * 1000,
    maxBodyBytes: num(env.MAX_BODY_KB, 1024) * 1024,
    maxNoteTextBytes: num(env.MAX_NOTE_TEXT_BYTES, MAX_NOTE_TEXT_BYTES),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_S, 120) * 1000,
    rateLimits: {
      windowMs: num(env.RATE_LIMIT_WINDOW_S, 60) * 1000,
      authPerClient: num(env.AUTH_RATE_LIMIT_CLIENT, 30),
      authPerAccount: num(env.AUTH_RATE_LIMIT_ACCOUNT, 10),
      translationPerClient: num(env.TRANSLATION_RATE_LIMIT, 30),
      searchPerAccount: num(env.SEARCH_RATE_LIMIT, 120),
      feedbackPerClient: num(env.FEEDBACK_RATE_LIMIT, 10),
    },
    publicUrl: (env.PUBLIC_URL?.trim() || `http://${displayHost}:${port}`).replace(/\/+$/, ''),
    firebaseProjectId: env.FIREBASE_PROJECT_ID?.trim() ?? '',
    firebaseKeysUrl: env.FIREBASE_KEYS_URL?.trim() || GOOGLE_KEYS_URL,
    notionClientId: env.NOTION_CLIENT_ID?.trim() ?? '',
    notionClientSecret: env.NOTION_CLIENT_SECRET?.trim() ?? '',
    notionRedirectUri: env.NOTION_REDIRECT_URI?.trim() ?? '',
    notionStateSecret: loadSecret(env.NOTION_STATE_SECRET, dataDir, 'notion-state-secret'),
    notionTokenUrl: env.NOTION_TOKEN_URL?.trim() || 'https://api.notion.com/v1/oauth/token',
    smtp: {
      url: env.SMTP_URL?.trim() ?? '',
      from: env.MAIL_FROM?.trim() || 'Voxlet <no-reply@localhost>',
    },
    adminEmails: (env.ADMIN_EMAILS ?? '')
      .split(',')
      .map((s) => normaliseEmail(s))
      .filter((s): s is string => s !== null),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    checkAnswers: env.CHECK_ANSWERS?.trim() === '1',
    dictionariesDir: env.DICTIONARIES_DIR?.trim() || SHIPPED_DICTIONARIES_DIR,
    engines: loadEngineConfig(env),
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    databasePoolSize: Math.max(1, Math.floor(num(env.DATABASE_POOL_SIZE, 10))),
    redisUrl: env.REDIS_URL?.trim() ?? '',
    redisPrefix: env.REDIS_PREFIX?.trim() || 'voxlet',
    nodeName: nodeName(env.NODE_NAME),
    trustProxy: trustProxy(env.TRUST_PROXY),
    workerLockMs: num(env.WORKER_LOCK_MS, 30_000),
    filesDir: path.resolve(env.FILES_DIR?.trim() || path.join(dataDir, 'files')),
  };
}
