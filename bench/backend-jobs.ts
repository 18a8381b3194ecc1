// 30 guests start a transcription at once. Prints whether all complete, how long they take, and
// the most recogniser (and media tool) processes that existed at once, against the job cap.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import { startBenchServer } from './backend-server.ts';

const JOBS = 30;

/** Child processes of this process, by command name (as the kernel shortens it). */
function children(): string[] {
  const out: string[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const comm = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === process.pid) out.push(comm);
    } catch {
      // the process ended while being read
    }
  }
  return out;
}

/** One "/transcribe" job as the app runs it; resolves with the event that ended it. */
export function runJob(base: string, token: string, base64: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = io(`${base}/transcribe`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token },
    });
    let ended = false;
    const end = (how: string) => {
      if (ended) return;
      ended = true;
      resolve(how);
      socket.close();
    };
    socket.on('CONNECTED', () => socket.emit('new-process'));
    socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
    });
    socket.on('Done File', () => end('Done File'));
    socket.on('disconnect', (reason) => end(`disconnect (${reason})`));
    socket.onAny((event: string) => {
      if (/^(UNSUPPORTED|UNDETECTED|LIMIT|USER)/.test(event)) end(event);
    });
  });
}

async function run(cap: string | undefined): Promise<void> {
  const media = mkdtempSync(path.join(os.tmpdir(), 'voxlet-bench-jobs-'));
  const t = await startBenchServer(cap ? { JOB_CONCURRENCY: cap } : {});
  try {
    const wav = path.join(media, 'speech.wav');
    execFileSync('espeak-ng', [
      '-w',
      wav,
      'The budget meeting moves to Friday. Please bring the plan and the figures.',
    ]);
    const base64 = readFileSync(wav).toString('base64');
    const tokens = await Promise.all(
      Array.from(
        { length: JOBS },
        async () =>
          ((await (await fetch(`${t.base}/api/auth`)).json()) as { access_token: string })
            .access_token,
      ),
    );
    let peakRecognisers = 0;
    let peakTools = 0;
    const sampler = setInterval(() => {
      const names = children();
      peakRecognisers = Math.max(
        peakRecognisers,
        names.filter((n) => n.startsWith('pocketsphinx')).length,
      );
      peakTools = Math.max(peakTools, names.length);
    }, 5);
    const started = performance.now();
    const outcomes = await Promise.all(tokens.map((token) => runJob(t.base, token, base64)));
    const ms = performance.now() - started;
    clearInterval(sampler);
    const done = outcomes.filter((o) => o === 'Done File').length;
    const others = outcomes.filter((o) => o !== 'Done File');
    const limit = t.server.deps.config.engines.jobConcurrency;
    console.log(
      `JOB_CONCURRENCY=${limit}${cap ? '' : ' (the core count)'}: ${done} of ${JOBS} jobs ended with "Done File" in ${(ms / 1000).toFixed(1)} s${others.length ? `, others: ${others.join(', ')}` : ''}; at most ${peakRecognisers} recogniser processes at once (cap ${limit}), ${peakTools} child processes of any kind`,
    );
  } finally {
    await t.close();
    rmSync(media, { recursive: true, force: true });
  }
}

export async function benchJobs(): Promise<void> {
  await run('4');
  await run(undefined);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchJobs();
