import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Emitter } from '@socket.io/redis-emitter';
import { Redis } from 'ioredis';
import { pino } from 'pino';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/index.ts';
import { createEngines } from './engines/index.ts';
import { RecogniserPool } from './engines/recogniser-pool.ts';
import { CancelWatch } from './jobs/cancel-watch.ts';
import { startJobWorkers } from './jobs/job-workers.ts';
import { socketIoKey } from './jobs/names.ts';
import type { WorkerContext } from './jobs/run-queued-job.ts';
import { LocalFileStore } from './media/file-store.ts';
import { sweepStaleJobDirs } from './media/job-dir.ts';
import { endOrphanedToolGroups, listToolGroupsIn, stopListingIn } from './media/tool-groups.ts';
import { noteDeps, openNotes } from './note-deps.ts';
import { PassageIndex } from './ask/passage-index.ts';
import { PassagesRepo } from './repo/passages.ts';
import { StylesRepo } from './repo/styles.ts';
import { UsersRepo } from './repo/users.ts';
import { SaveLane } from './pipeline/save-lane.ts';

// A worker process: takes "/transcribe" and "/text" jobs from the queue, runs the media tools,
// the recognisers and the writer, saves the note and sends every step to the client's room.

const TOOL_LISTING = /^running-tools-worker-\d+\.json$/;

const config = loadConfig();
const log = pino({
  level: config.logLevel,
  redact: ['password', '*.password', 'token', '*.token'],
});
if (!config.redisUrl) {
  log.fatal('REDIS_URL is not set: jobs run inside the API server, no worker is needed');
  process.exit(1);
}

const db = await openDatabase(config, (err) =>
  log.warn({ err: err.message }, 'a database connection ended'),
);
const store = { db: db.db, dialect: db.dialect };
const files = new LocalFileStore(config.filesDir);
const users = new UsersRepo(store);
const notes = openNotes(store, files.root, config, log);
const styles = new StylesRepo(store);
const engines = createEngines(config.engines);
// Notes the jobs here write get their passages here; the API nodes fill those of older notes.
const passageIndex = new PassageIndex(new PassagesRepo(store), engines.embeddings, log);
notes.onTextsChanged((userId, noteId) => passageIndex.noteChanged(userId, noteId));
const emitterRedis = new Redis(config.redisUrl, { maxRetriesPerRequest: null });
const cancels = await CancelWatch.open(config.redisUrl, config.redisPrefix);
const ctx: WorkerContext = {
  deps: { log, ...noteDeps(users, notes, styles) },
  engines,
  config: config.engines,
  saves: new SaveLane(),
  recognisers: new RecogniserPool(config.engines.jobConcurrency),
  files,
  emitter: new Emitter(emitterRedis, { key: socketIoKey(config.redisPrefix) }),
  cancels,
};

// Media tools run in process groups of their own: those of a worker killed in the middle of a job
// would go on running. Each worker lists its groups in a file of its own; a start ends the groups
// of workers that no longer run.
for (const name of readdirSync(config.dataDir)) {
  if (!TOOL_LISTING.test(name)) continue;
  const ended = endOrphanedToolGroups(path.join(config.dataDir, name));
  if (ended > 0) log.info({ ended }, 'ended media tools left running by a stopped worker');
}
const toolGroups = path.join(config.dataDir, `running-tools-worker-${process.pid}.json`);
listToolGroupsIn(toolGroups);

const swept = await sweepStaleJobDirs(config.engines.tempDir);
if (swept > 0) log.info({ swept }, 'removed job folders left by a stopped run');

const { workers, connections } = startJobWorkers(
  {
    redisUrl: config.redisUrl,
    redisPrefix: config.redisPrefix,
    concurrency: config.engines.jobConcurrency,
    lockMs: config.workerLockMs,
  },
  ctx,
  log,
);
await Promise.all(workers.map((w) => w.waitUntilReady()));
log.info({ concurrency: config.engines.jobConcurrency }, 'Voxlet worker ready');

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  log.info({ signal }, 'worker stopping: running jobs finish first');
  // Takes no new jobs and waits for the running ones.
  await Promise.all(workers.map((w) => w.close()));
  await cancels.close();
  await passageIndex.close();
  await engines.close();
  await Promise.all([emitterRedis, ...connections].map((r) => r.quit().catch(() => undefined)));
  stopListingIn(toolGroups);
  await db.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
