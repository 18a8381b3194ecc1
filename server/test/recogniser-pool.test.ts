/*
 * Checks how the pool shares a fixed number of workers among queued tasks by recording what starts
 * and how many run at once. Jobs are told apart by object identity, so each new {} is a job of its
 * own. Each test queues its tasks before its first await, which makes the start order predictable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { RecogniserPool } from '../src/engines/recogniser-pool.ts';

/** Queues `count` tasks of one job that note their name when they start and take `ms`. */
function queue(pool: RecogniserPool, job: object, name: string, count: number, log: string[]) {
  return Array.from({ length: count }, (_, i) =>
    pool.run(job, async () => {
      log.push(`${name}${i + 1}`);
      await sleep(5);
      return `${name}${i + 1}`;
    }),
  );
}

describe('recogniser pool', () => {
  it('takes the queued tasks of the jobs in turn, so a later job waits for one task of each', async () => {
    const pool = new RecogniserPool(1);
    const log: string[] = [];
    const all = [
      ...queue(pool, {}, 'long', 4, log),
      ...queue(pool, {}, 'short', 1, log),
      ...queue(pool, {}, 'other', 2, log),
    ];
    await Promise.all(all);
    // One worker: long1 starts at once, being alone, then the turns go long2, short1, other1,
    // long3, other2, until only long4 is left.
    assert.deepEqual(log, ['long1', 'long2', 'short1', 'other1', 'long3', 'other2', 'long4']);
  });

  it('lets one job fill every idle worker, and never runs more tasks than workers', async () => {
    const pool = new RecogniserPool(3);
    let running = 0;
    let peak = 0;
    const job = {};
    const tasks = Array.from({ length: 10 }, () =>
      pool.run(job, async () => {
        running += 1;
        peak = Math.max(peak, running);
        await sleep(10);
        running -= 1;
      }),
    );
    await Promise.all(tasks);
    // Exactly 3 proves both halves: less would leave a worker idle, more would exceed the pool.
    assert.equal(peak, 3);
    assert.equal(pool.busy, 0);
  });

  it('drops a queued task whose job is stopped, and frees the worker of a failed one', async () => {
    const pool = new RecogniserPool(1);
    const stop = new AbortController();
    const started: string[] = [];
    const failing = pool.run({}, () => {
      started.push('failing');
      // Thrown before any promise exists, so run itself has to turn it into a rejection.
      throw new Error('recogniser missing');
    });
    const dropped = pool.run({}, async () => started.push('dropped'), stop.signal);
    const later = pool.run({}, async () => started.push('later'));
    stop.abort(new Error('client gone'));
    await assert.rejects(failing, /recogniser missing/);
    await assert.rejects(dropped, /client gone/);
    // With a single worker, this can finish only if the failed task gave it back.
    await later;
    assert.deepEqual(started, ['failing', 'later']);
    assert.equal(pool.busy, 0);
  });
});
