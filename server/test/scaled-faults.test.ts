// The scaled set losing its parts: PostgreSQL and Redis of the test's own, stopped and started
// again under a running set; each case ends with the service answering by itself and one note,
// or a clear failure and nothing left behind.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { startScaled, type Scaled } from './support/scaled.ts';
import { SCALED } from './support/server.ts';
import { throwawayPostgres, throwawayRedis, type Throwaway } from './support/throwaway.ts';
import {
  connect,
  JOB_END,
  listNotes,
  names,
  spokenWav,
  userToken,
  waitFor,
} from './sockets-harness.ts';

/**
 * A string makes node:test skip the suite and give it as the reason; false lets it run.
 */
const skip = SCALED ? false : 'runs with TEST_SCALED=1';

/** Resolves once `check` holds, looked at every 100 ms (rejects after `ms`). */
async function until(what: string, check: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const started = Date.now();
  // A check that throws counts as not yet, since requests to a service being restarted may be
  // refused. The time limit is looked at only between checks, so it does not cut short one that
  // hangs.
  while (!(await check().catch(() => false))) {
    if (Date.now() - started > ms) throw new Error(`${what}: not after ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const readiness = async (url: string) => (await fetch(`${url}/api/ready`)).status;
/**
 * An absent directory counts as no uploads, so a case can poll before the first upload has created
 * it.
 */
const uploadsIn = (s: Scaled) => {
  try {
    return readdirSync(path.join(s.dataDir, 'files', 'uploads'));
  } catch {
    return [];
  }
};

describe('the scaled set losing its parts', { skip, timeout: 300_000 }, () => {
  let pg: Throwaway;
  let redis: Throwaway;
  let media: string;
  let speech: string;
  before(async () => {
    // One PostgreSQL and one Redis serve all the cases, so a case that stops one must start it
    // again for those after it.
    [pg, redis] = await Promise.all([throwawayPostgres(), throwawayRedis()]);
    media = mkdtempSync(path.join(os.tmpdir(), 'voxlet-faults-'));
    speech = await spokenWav(
      media,
      Array.from({ length: 3 }, (_, i) => `Part ${i + 1}. We talked about the plan.`).join(' '),
    );
  });
  after(async () => {
    await Promise.all([pg?.end(), redis?.end()]);
    rmSync(media, { recursive: true, force: true });
  });

  // Starts one recording job without waiting for it: the greeting triggers new-process, its answer
  // carries the process id as a JSON string, and only then is start sent with the audio. Callers
  // follow the job through job.events.
  const startJob = (url: string, token: string) => {
    const job = connect(url, '/transcribe', token);
    job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
    job.socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      job.socket.emit('start', { base64: speech, extension: 'wav', type: 'RECORD', processId });
    });
    return job;
  };

  test('PostgreSQL stopped and started in the middle of a job: the set comes back by itself', async () => {
    const s = await startScaled({ DATABASE_URL: pg.url, REDIS_URL: redis.url });
    try {
      const token = await userToken(s.base);
      const job = startJob(s.base, token);
      // Waiting for this step makes sure the store goes away under a job in progress, not before
      // it.
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      await pg.stop();
      // Readiness falls while the store is gone, on both nodes.
      await until('node A not ready', async () => (await readiness(s.nodeA.url)) === 503);
      assert.equal(await readiness(s.nodeB.url), 503);
      await pg.start();
      await until('node A ready again', async () => (await readiness(s.nodeA.url)) === 200);
      await until('node B ready again', async () => (await readiness(s.nodeB.url)) === 200);
      const end = await waitFor(job.events, JOB_END, 180_000);
      job.socket.close();
      const notes = await listNotes(s.base, token);
      // One whole note, or an error event the client shows (it keeps the recording for a retry).
      if (end.event === 'Done File') assert.equal(notes.length, 1);
      else {
        // A plain disconnect is not an accepted end: the client would not learn what became of its
        // recording.
        assert.notEqual(end.event, 'disconnect', names(job.events).join(', '));
        assert.equal(notes.length, 0);
      }
      // The worker lived through it and takes the next job.
      assert.equal(s.worker?.process?.exitCode, null);
      // Here an error event is no longer enough: with both stores up again, the second job has to
      // finish.
      const next = startJob(s.base, token);
      const done = await waitFor(next.events, JOB_END, 180_000);
      next.socket.close();
      assert.equal(done.event, 'Done File', names(next.events).join(', '));
    } finally {
      await s.close();
    }
  });

  test('Redis restarted while a job waits: the job fails with an error event, its upload goes', async () => {
    // No worker: the job waits in the queue.
    const s = await startScaled({ DATABASE_URL: pg.url, REDIS_URL: redis.url }, { worker: false });
    try {
      const token = await userToken(s.base);
      const job = startJob(s.base, token);
      await until('the upload stored', async () => uploadsIn(s).length === 1);
      const prefix = s.env.REDIS_PREFIX!;
      // Reads the queue from outside the nodes; one retry per request soon turns a lost connection
      // into an error, which until takes as not yet.
      const queue = new Redis(redis.url, { maxRetriesPerRequest: 1 });
      // The prefix stands twice in the key: p gives p:bull:p-transcribe:wait. A length of 1 shows
      // that the job waits there before Redis goes.
      await until(
        'the job queued',
        async () => (await queue.llen(`${prefix}:bull:${prefix}-transcribe:wait`)) === 1,
      );
      // Closed first, or this client would keep trying to reconnect while Redis is down.
      queue.disconnect();
      await redis.stop();
      await until(
        'node not ready without Redis',
        async () => (await readiness(s.nodeA.url)) === 503,
      );
      await redis.start();
      const end = await waitFor(job.events, JOB_END, 60_000);
      job.socket.close();
      // The event name speaks only of the format, so the payload is matched as well to tell this
      // failure apart.
      assert.equal(end.event, 'Unsupported file format', names(job.events).join(', '));
      assert.match(JSON.stringify(end.payload), /could not finish this recording/);
      // Removed as the job is failed (the client may hear of it a moment before).
      await until('the upload removed', async () => uploadsIn(s).length === 0);
      assert.deepEqual(await listNotes(s.base, token), []);
      await until(
        'nodes ready again',
        async () =>
          (await readiness(s.nodeA.url)) === 200 && (await readiness(s.nodeB.url)) === 200,
      );
    } finally {
      await s.close();
    }
  });

  test('uploads no job holds are swept, at the second sweep that finds them so', async () => {
    const s = await startScaled({ DATABASE_URL: pg.url, REDIS_URL: redis.url }, { worker: false });
    try {
      // The node's server object lives in this process, so the sweep can be called directly and
      // the number of files it removed checked.
      const jobs = s.nodeA.server.queued!;
      const dir = path.join(s.dataDir, 'files', 'uploads');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'left-by-a-lost-job.webm'), 'x');
      assert.equal(await jobs.sweepUploads(), 0, 'seen once: it may be about to be queued');
      assert.deepEqual(uploadsIn(s), ['left-by-a-lost-job.webm']);
      // A waiting job's upload stays.
      const token = await userToken(s.base);
      const job = startJob(s.base, token);
      // Stored after the first sweep, so the next one meets this upload for the first time.
      await until('the upload stored', async () => uploadsIn(s).length === 2);
      assert.equal(await jobs.sweepUploads(), 1);
      // This sweep is the second to meet the waiting job's upload, so 0 shows that the job
      // protects it and not that it is new.
      assert.equal(await jobs.sweepUploads(), 0);
      assert.equal(uploadsIn(s).length, 1);
      assert.ok(!uploadsIn(s).includes('left-by-a-lost-job.webm'));
      job.socket.close();
    } finally {
      await s.close();
    }
  });

  test('a node stopped behind the balancer in the middle of a job: its client is told, its retry makes one note', async () => {
    const s = await startScaled({ DATABASE_URL: pg.url, REDIS_URL: redis.url });
    try {
      const token = await userToken(s.base);
      const job = startJob(s.base, token);
      await waitFor(job.events, ['Done Inspecting File'], 60_000);
      // Session ids start with the node's name and a dot, so "a." means node A holds the
      // connection made through the balancer.
      const held = job.socket.io.engine.id.startsWith('a.') ? s.nodeA : s.nodeB;
      await held.stop();
      const end = await waitFor(job.events, JOB_END, 60_000);
      job.socket.close();
      assert.equal(end.event, 'Unsupported file format', names(job.events).join(', '));
      assert.match(JSON.stringify(end.payload), /could not finish this recording/);
      // Every request goes to the node left; the client's second try makes the one note.
      const statuses = [];
      for (let i = 0; i < 10; i++) statuses.push((await fetch(`${s.base}/api/auth`)).status);
      assert.deepEqual(statuses, Array(10).fill(200));
      const retry = startJob(s.base, token);
      const done = await waitFor(retry.events, JOB_END, 180_000);
      retry.socket.close();
      assert.equal(done.event, 'Done File', names(retry.events).join(', '));
      // A count of one also shows that the interrupted job left no note of its own.
      assert.equal((await listNotes(s.base, token)).length, 1);
      // No cancel mark outlives the jobs it was for.
      const prefix = s.env.REDIS_PREFIX!;
      const keys = new Redis(redis.url, { maxRetriesPerRequest: 1 });
      try {
        await until(
          'no cancel marks',
          async () => (await keys.keys(`${prefix}:job-cancelled:*`)).length === 0,
        );
      } finally {
        keys.disconnect();
      }
    } finally {
      await s.close();
    }
  });
});
