import { constants } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import cors from '@fastify/cors';
import sjson from 'secure-json-parse';
import { Server as SocketServer } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';
import type { Config } from './config.ts';
import { openDatabase, storeAnswers } from './db/index.ts';
import { Tokens } from './auth/tokens.ts';
import { Mailer } from './mail/mailer.ts';
import { UsersRepo } from './repo/users.ts';
import { StylesRepo } from './repo/styles.ts';
import { CodesRepo } from './repo/codes.ts';
import { DictionaryRepo } from './repo/dictionaries.ts';
import { OutboxRepo } from './repo/outbox.ts';
import { ReportsRepo } from './repo/reports.ts';
import { ZapierRepo } from './repo/zapier.ts';
import { EndedTokensRepo } from './repo/ended-tokens.ts';
import type { Db, DialectName } from './db/index.ts';
import type { AppDeps } from './deps.ts';
import { CORS_HEADERS, CORS_MAX_AGE_S, CORS_METHODS, originAllowed } from './cors.ts';
import { HttpError } from './errors.ts';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth.ts';
import { registerRoutes } from './routes/index.ts';
import { healthRoutes } from './routes/health.ts';
import { answerSerializer } from './routes/answers.ts';
import { noteDeps, openNotes } from './note-deps.ts';
import { PassagesRepo } from './repo/passages.ts';
import { attachSockets } from './sockets/index.ts';
import { sweepStaleJobDirs } from './media/job-dir.ts';
import { moveLegacyAudio, sweepAudioDir } from './media/audio-store.ts';
import { LocalFileStore } from './media/file-store.ts';
import { QueuedJobs } from './jobs/queued-jobs.ts';
import { socketIoKey } from './jobs/names.ts';
import { endOrphanedToolGroups, listToolGroupsIn, stopListingIn } from './media/tool-groups.ts';
import { BASE_MESSAGE_BYTES } from './sockets/message-limits.ts';
import { serverParser } from './sockets/start-packet-decoder.ts';
import { loadDictionaries } from './i18n/dictionaries.ts';
import { ResumableUploads } from './uploads/tus-uploads.ts';

/** A recording without a note this old is no save in progress but one a kill cut short. */
const ORPHAN_AGE_WITH_WORKERS_MS = 60 * 60 * 1000;
/** Expired uploads are looked for this often at most (and at each start). */
const UPLOAD_SWEEP_EVERY_MS = 15 * 60 * 1000;

export interface Voxlet {
  app: FastifyInstance;
  io: SocketServer;
  deps: AppDeps;
  /** The store's query builder, for tests and scripts that look behind the repositories. */
  db: Db;
  /** Which store it talks to. */
  dialect: DialectName;
  /** Files sent ahead over the resumable upload route. */
  resumable: ResumableUploads;
  /** The job queue's side of this node, with Redis. */
  queued?: QueuedJobs;
  /** Starts listening; resolves with the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Socket.IO must take a whole upload in Base64 (4/3 of its size) plus some framing. A text message
 * becomes one string before anything can look at it, and a longer one than V8 can hold throws
 * inside the WebSocket library and ends the process, so the limit never goes beyond that length.
 */
export function socketBufferSize(maxUploadBytes: number): number {
  return Math.min(Math.ceil((maxUploadBytes * 4) / 3) + 1024 * 1024, constants.MAX_STRING_LENGTH);
}

/**
 * Node closes a late request only when it next checks, so the check runs often enough that the
 * time-outs hold to within a few seconds (its default, every 30 s, let stalled headers stay 90 s).
 */
export function requestTimeouts(ms: number) {
  if (ms <= 0) return {};
  const headersTimeout = Math.min(60_000, ms);
  return {
    requestTimeout: ms,
    headersTimeout,
    connectionsCheckingInterval: Math.max(250, Math.min(2_000, headersTimeout / 4)),
  };
}

/** Trusts the nearest `hops` peers (Fastify takes a hop count but types it only as a function). */
const proxyHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/** A connected client, or the error that kept it from connecting (nothing is left retrying). */
async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const client = new Redis(url, { lazyConnect: true });
  client.on('error', (err: Error) => log.warn({ err: err.message }, 'Redis connection failed'));
  try {
    await client.connect();
  } catch (error) {
    client.disconnect();
    throw error;
  }
  return client;
}

export async function buildServer(config: Config): Promise<Voxlet> {
  const app = Fastify({
    // Behind the proxy the client's address comes from X-Forwarded-For, set by the proxies named.
    trustProxy:
      typeof config.trustProxy === 'number' ? proxyHops(config.trustProxy) : config.trustProxy,
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'password', '*.password'],
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.maxBodyBytes,
    // A request must arrive whole within the time-out (Node answers 408 and closes the connection).
    // Node takes the time-outs from the server's options only (set later, the header time-out of
    // 60 s still holds a stalled body) and checks open requests on an interval kept below them.
    requestTimeout: config.requestTimeoutMs,
    http: requestTimeouts(config.requestTimeoutMs),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // Addresses the router cannot take (bad escapes, over-long ids) answer like every other error.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const status = err.statusCode ?? 400;
      const message =
        err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'The address is too long' : 'Invalid address';
      void reply.status(status).send({ statusCode: status, message });
    },
  });

  // Socket.IO's adapter and the rate limits share one client; subscriptions need one of their own.
  // Both are connected before use: a command still queued for a client that closes fails unseen.
  const redis = config.redisUrl ? await connectRedis(config.redisUrl, app.log) : null;
  const redisSub = config.redisUrl ? await connectRedis(config.redisUrl, app.log) : null;

  const db = await openDatabase(config, (err) =>
    app.log.warn({ err: err.message }, 'a database connection ended'),
  );
  const store = { db: db.db, dialect: db.dialect };
  const files = new LocalFileStore(config.filesDir);
  const moved = await moveLegacyAudio(config.dataDir, files);
  if (moved > 0) app.log.info({ moved }, 'moved recordings into the file store');
  const users = new UsersRepo(store);
  const notes = openNotes(store, files.root, config, app.log);
  // Workers may be saving recordings while an API node starts: with a queue, only files left
  // long enough ago that no save can still be under way are swept.
  const orphans = await sweepAudioDir(notes.audioDir, await notes.allAudioFiles(), {
    olderThanMs: config.redisUrl ? ORPHAN_AGE_WITH_WORKERS_MS : 0,
  });
  if (orphans > 0) app.log.info({ removed: orphans }, 'removed recordings that no note refers to');
  const styles = new StylesRepo(store);
  const endedTokens = new EndedTokensRepo(store);
  await endedTokens.purgeExpired();
  const tokens = new Tokens(config.jwtSecret, users, endedTokens);
  const outbox = new OutboxRepo(store);
  await outbox.purgeExpired();
  const mailer = new Mailer(outbox, config.smtp.url, config.smtp.from, app.log);
  const dictionaries = new DictionaryRepo(store);
  await loadDictionaries(dictionaries, config.dictionariesDir);

  const codes = new CodesRepo(store);
  await codes.purgeExpired();
  const deps: AppDeps = {
    config,
    log: app.log,
    tokens,
    mailer,
    users,
    notes,
    passages: new PassagesRepo(store),
    styles,
    codes,
    dictionaries,
    reports: new ReportsRepo(store),
    zapier: new ZapierRepo(store),
    verifyToken: (t) => tokens.verifyToken(t),
    ...noteDeps(users, notes, styles),
    files,
  };

  // Accept an empty body on JSON requests (body-less POST/DELETE from clients that still send the header).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH))
      return done(new HttpError(400, 'The request body is nested too deeply'), undefined);
    try {
      done(null, sjson.parse(text, null, { protoAction: 'remove', constructorAction: 'remove' }));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  // The server's own time for each request, so clients and benchmarks can tell it from the network's.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Server-Timing', `app;dur=${reply.elapsedTime.toFixed(2)}`);
    return payload;
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, config.corsOrigins)),
    allowedHeaders: CORS_HEADERS,
    methods: CORS_METHODS,
    // A returning visitor's start-up requests then skip their preflights.
    maxAge: CORS_MAX_AGE_S,
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.status(400).send({
        statusCode: 400,
        message: validationMessage(err.validation[0], err.validationContext),
      });
    }
    const status = err.statusCode ?? 500;
    if (status >= 500 && !(err instanceof HttpError)) {
      req.log.error({ err }, 'request failed');
      return reply.status(status).send({ statusCode: status, message: 'Internal server error' });
    }
    const message =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'The request body is too large'
        : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : err.message || 'Bad request';
    return reply.status(status).send({ statusCode: status, message });
  });
  app.setSerializerCompiler(answerSerializer(config.checkAnswers));
  app.setNotFoundHandler((req, reply) => {
    reply
      .status(404)
      .send({ statusCode: 404, message: `Route ${req.method} ${req.url.split('?')[0]} not found` });
  });

  // Uploads live in the file store's folder, which every node of a scaled deployment shares.
  const resumable = new ResumableUploads(
    {
      filesDir: config.filesDir,
      maxBytes: config.maxUploadBytes,
      expiryMs: config.uploadExpiryMs,
      corsOrigins: config.corsOrigins,
    },
    app.log,
  );
  await registerRoutes(
    app,
    deps,
    redis ? { client: redis, prefix: config.redisPrefix } : undefined,
    resumable,
  );

  // Connections start at the size of a chat question; the one about to upload a file is raised to
  // the upload's size (sockets/message-limits.ts).
  const io = new SocketServer(app.server, {
    maxHttpBufferSize: BASE_MESSAGE_BYTES,
    parser: serverParser,
    cors: {
      origin: (origin, cb) => cb(null, originAllowed(origin, config.corsOrigins)),
      allowedHeaders: CORS_HEADERS,
    },
  });
  // The session id names the node, so that a proxy in front of several can keep a client on it.
  io.engine.generateId = () => `${config.nodeName}.${randomBytes(15).toString('base64url')}`;
  if (redis && redisSub) {
    // Every namespace's rooms reach the sockets of every node, and what the worker processes
    // emit to a client's room (through the Redis emitter) reaches it on its node.
    io.adapter(createAdapter(redis, redisSub, { key: socketIoKey(config.redisPrefix) }));
  }
  // With Redis, jobs go to the worker processes.
  const queued = config.redisUrl
    ? await QueuedJobs.open(
        {
          redisUrl: config.redisUrl,
          redisPrefix: config.redisPrefix,
          waitNoticeMs: config.engines.jobWaitNoticeMs,
        },
        deps,
        files,
        app.log,
      )
    : undefined;
  healthRoutes(app, {
    database: () => storeAnswers(store.db),
    ...(redis ? { redis: () => redis.status === 'ready' && (queued?.connected ?? true) } : {}),
  });
  const sockets = attachSockets(
    io,
    deps,
    config.engines,
    socketBufferSize(config.maxUploadBytes),
    queued,
    resumable,
  );
  const toolGroups = path.join(config.dataDir, 'running-tools.json');
  const ended = endOrphanedToolGroups(toolGroups);
  if (ended > 0) app.log.info({ ended }, 'ended media tools left running by a stopped run');
  listToolGroupsIn(toolGroups);
  const swept = await sweepStaleJobDirs(config.engines.tempDir);
  if (swept > 0) app.log.info({ swept }, 'removed job folders left by a stopped run');
  const sweepUploads = () =>
    resumable.sweep().then(
      (removed) => {
        if (removed > 0) app.log.info({ removed }, 'removed uploads that no job took in time');
      },
      (err: unknown) => app.log.warn({ err }, 'expired uploads could not be removed'),
    );
  await sweepUploads();
  const uploadSweeps = setInterval(
    () => void sweepUploads(),
    Math.min(config.uploadExpiryMs, UPLOAD_SWEEP_EVERY_MS),
  );
  uploadSweeps.unref();

  return {
    app,
    io,
    deps,
    db: store.db,
    dialect: store.dialect,
    resumable,
    ...(queued ? { queued } : {}),
    async listen() {
      await app.listen({
        port: config.port,
        host: config.host,
        listenTextResolver: (a) => `Voxlet server listening on ${a}`,
      });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : config.port;
      const host = config.host.includes(':') ? `[${config.host}]` : config.host;
      const base = `http://${host}:${port}`;
      // With PORT=0 the real port is known only now.
      if (/:0$/.test(config.publicUrl)) config.publicUrl = base;
      return base;
    },
    async close() {
      clearInterval(uploadSweeps);
      await queued?.stopping();
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
      stopListingIn(toolGroups);
      await sockets.close();
      await queued?.close();
      await db.close();
      await Promise.all([redis?.quit(), redisSub?.quit()].map((p) => p?.catch(() => undefined)));
    },
  };
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** A short text naming the field at fault, e.g. `Missing field "password"`. */
function validationMessage(
  issue: ValidationIssue | undefined,
  context: string | undefined,
): string {
  if (!issue) return 'Invalid request';
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required')
    return `Missing field "${[path, String(issue.params.missingProperty)].filter(Boolean).join('.')}"`;
  if (!path)
    return context === 'body'
      ? `Invalid request body: ${issue.message ?? 'not valid'}`
      : `Invalid ${context ?? 'request'}: ${issue.message ?? 'not valid'}`;
  if (issue.keyword === 'enum') {
    const allowed = issue.params.allowedValues as unknown[];
    return allowed.length <= 8
      ? `Invalid field "${path}": must be one of ${allowed.join(', ')}`
      : `Invalid field "${path}": not an allowed value`;
  }
  return `Invalid field "${path}": ${issue.message ?? 'not valid'}`;
}
