// The scaled set against the embedded server: the latency the proxy (and the shared stores) add
// to a REST read, and how the job throughput grows from one worker to two.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Voxlet } from '../server/src/app.ts';
import { startScaled } from '../server/test/support/scaled.ts';
import { runJob } from './backend-jobs.ts';
import { median, startBenchServer, timed } from './backend-server.ts';

const READS = 400;
const WARM_UP = 50;
const JOBS = 16;
const ROUNDS = 3;
const WORKER = path.resolve(import.meta.dirname, '..', 'server', 'src', 'worker.ts');

async function guest(base: string): Promise<string> {
  return ((await (await fetch(`${base}/api/auth`)).json()) as { access_token: string })
    .access_token;
}

/** Median milliseconds of `GET /api/notes` for a guest holding three notes. */
async function readMedian(base: string, server: Voxlet): Promise<number> {
  const token = await guest(base);
  const uid = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub as string;
  for (const title of ['Plan', 'Budget', 'Review'])
    server.deps.createNote(uid, { title, paragraph: `${title} text`, list: '- a', original: 'o' });
  const init = { headers: { Authorization: `Bearer ${token}` } };
  const ms: number[] = [];
  for (let i = 0; i < WARM_UP + READS; i++) {
    const r = await timed(`${base}/api/notes`, init);
    if (r.status !== 200) throw new Error(`GET /api/notes answered ${r.status}`);
    if (i >= WARM_UP) ms.push(r.ms);
  }
  return median(ms);
}

async function restRead(): Promise<void> {
  const embedded = await startBenchServer();
  let embeddedMs: number;
  try {
    embeddedMs = await readMedian(embedded.base, embedded.server);
  } finally {
    await embedded.close();
  }
  const scaled = await startScaled({ JWT_SECRET: 'bench-only-secret' }, { worker: false });
  let scaledMs: number;
  try {
    scaledMs = await readMedian(scaled.base, scaled.nodeA.server);
  } finally {
    await scaled.close();
  }
  console.log(
    `GET /api/notes, median of ${READS}: embedded ${embeddedMs.toFixed(2)} ms, scaled (proxy, 2 nodes${process.env.TEST_POSTGRES_URL ? ', PostgreSQL' : ''}) ${scaledMs.toFixed(2)} ms, +${(scaledMs - embeddedMs).toFixed(2)} ms`,
  );
  console.log(`ratio scaled rest-read scaled/embedded ${(scaledMs / embeddedMs).toFixed(2)}`);
}

/** Jobs per minute of JOBS short transcriptions sent at once, with `workers` worker processes. */
async function jobsPerMinute(workers: number, base64: string): Promise<number> {
  // One job at a time per worker, so that the workers rather than the cores set the pace.
  const s = await startScaled(
    { JWT_SECRET: 'bench-only-secret', JOB_CONCURRENCY: '1' },
    { workers },
  );
  try {
    // A first round (two jobs per worker) waits out the workers' start and warms them up.
    const warmUp = await Promise.all(Array.from({ length: 2 * workers }, () => guest(s.base)));
    await Promise.all(warmUp.map((token) => runJob(s.base, token, base64)));
    // The best of a few rounds: the machine's other work slows a round, never speeds it up.
    let best = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const tokens = await Promise.all(Array.from({ length: JOBS }, () => guest(s.base)));
      const started = performance.now();
      const ends = await Promise.all(tokens.map((token) => runJob(s.base, token, base64)));
      const minutes = (performance.now() - started) / 60_000;
      const done = ends.filter((e) => e === 'Done File').length;
      if (done < JOBS)
        console.log(
          `  ${workers} worker(s): only ${done} of ${JOBS} jobs done: ${ends.join(', ')}`,
        );
      best = Math.max(best, done / minutes);
    }
    return best;
  } finally {
    await s.close();
  }
}

async function workerThroughput(): Promise<void> {
  if (!existsSync(WORKER)) {
    console.log('jobs per minute: no worker in this version (server/src/worker.ts); not measured');
    return;
  }
  const media = mkdtempSync(path.join(os.tmpdir(), 'voxlet-bench-scaled-'));
  try {
    const wav = path.join(media, 'speech.wav');
    execFileSync('espeak-ng', ['-w', wav, 'The budget meeting moves to Friday.']);
    const base64 = readFileSync(wav).toString('base64');
    const one = await jobsPerMinute(1, base64);
    const two = await jobsPerMinute(2, base64);
    console.log(
      `${JOBS} short transcriptions at once, JOB_CONCURRENCY=1 per worker, best of ${ROUNDS}: 1 worker ${one.toFixed(1)} jobs/min, 2 workers ${two.toFixed(1)} jobs/min`,
    );
    console.log(`ratio scaled jobs-per-minute 2-workers/1-worker ${(two / one).toFixed(2)}`);
  } finally {
    rmSync(media, { recursive: true, force: true });
  }
}

export async function benchScaled(): Promise<void> {
  // PostgreSQL and Redis from the machine's packages, started when they are not running.
  execFileSync('bash', [path.resolve(import.meta.dirname, '..', 'scripts', 'services.sh')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await restRead();
  await workerThroughput();
}

if (import.meta.url === `file://${process.argv[1]}`) await benchScaled();
