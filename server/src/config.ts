import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BYTES_PER_MB, MAX_NOTE_TEXT_CHARS, MAX_UPLOAD_MB } from '../../contract/limits.ts';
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
  /** Largest REST body, in bytes. */
  maxBodyBytes: number;
  /** Longest text of one note field (paragraph, list, original), in characters. */
  maxNoteTextChars: number;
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
  smtp: { url: string; from: string };
  /** Signed-in accounts that may import dictionaries. */
  adminEmails: string[];
  logLevel: string;
  /** Folder of the shipped languages and dictionaries. */
  dictionariesDir: string;
  /** Media tools, transcription and writing engines. */
  engines: EngineConfig;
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
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Reads the secret from JWT_SECRET, else from the data folder, creating it once. */
function loadJwtSecret(env: NodeJS.ProcessEnv, dataDir: string): string {
  const fromEnv = env.JWT_SECRET?.trim();
  if (fromEnv) return fromEnv;
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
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
    jwtSecret: loadJwtSecret(env, dataDir),
    corsOrigins,
    maxUploadBytes: num(env.MAX_UPLOAD_MB, MAX_UPLOAD_MB) * BYTES_PER_MB,
    maxBodyBytes: num(env.MAX_BODY_KB, 1024) * 1024,
    maxNoteTextChars: num(env.MAX_NOTE_TEXT_CHARS, MAX_NOTE_TEXT_CHARS),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_S, 120) * 1000,
    rateLimits: {
      windowMs: num(env.RATE_LIMIT_WINDOW_S, 60) * 1000,
      authPerClient: num(env.AUTH_RATE_LIMIT_CLIENT, 30),
      authPerAccount: num(env.AUTH_RATE_LIMIT_ACCOUNT, 10),
      translationPerClient: num(env.TRANSLATION_RATE_LIMIT, 30),
      searchPerAccount: num(env.SEARCH_RATE_LIMIT, 120),
    },
    publicUrl: (env.PUBLIC_URL?.trim() || `http://${displayHost}:${port}`).replace(/\/+$/, ''),
    firebaseProjectId: env.FIREBASE_PROJECT_ID?.trim() ?? '',
    firebaseKeysUrl: env.FIREBASE_KEYS_URL?.trim() || GOOGLE_KEYS_URL,
    notionClientId: env.NOTION_CLIENT_ID?.trim() ?? '',
    notionClientSecret: env.NOTION_CLIENT_SECRET?.trim() ?? '',
    notionRedirectUri: env.NOTION_REDIRECT_URI?.trim() ?? '',
    smtp: {
      url: env.SMTP_URL?.trim() ?? '',
      from: env.MAIL_FROM?.trim() || 'Voxlet <no-reply@localhost>',
    },
    adminEmails: (env.ADMIN_EMAILS ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    dictionariesDir: env.DICTIONARIES_DIR?.trim() || SHIPPED_DICTIONARIES_DIR,
    engines: loadEngineConfig(env),
  };
}
