// Ten guests send "/text" at the longest typed text (1,000,000 characters) at once: how long
// another client's request waits meanwhile, and how long the burst takes to be saved. The ten
// run in a process of their own, so that their own encoding does not count as the server's wait.
import { spawn } from 'node:child_process';

import { io } from 'socket.io-client';

import { guestToken, othersWait, startChildServer } from './backend-child.ts';
import { median } from './backend-server.ts';

const GUESTS = 10;
const CHARS = 1_000_000;

/** Distinct sentences up to the length, so that the writer has real work. */
function longText(seed: number): string {
  const parts: string[] = [];
  for (let i = 0, n = 0; n < CHARS - 100; i += 1) {
    const s = `Item ${i} of plan ${seed} covers area ${i % 97} and team ${i % 13} this week. `;
    parts.push(s);
    n += s.length;
  }
  return parts.join('').slice(0, CHARS);
}

function textJob(base: string, token: string, original: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = io(`${base}/text`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token },
    });
    socket.on('CONNECTED', () => socket.emit('start', { original }));
    socket.on('SAVED', () => (resolve('SAVED'), socket.close()));
    socket.on('disconnect', (reason) => resolve(`disconnect (${reason})`));
  });
}

/** In the burst's own process: the ten jobs, started together once the texts are made. */
async function burst(base: string): Promise<void> {
  const tokens = await Promise.all(Array.from({ length: GUESTS }, () => guestToken(base)));
  const texts = tokens.map((_, i) => longText(i));
  process.stdout.write('ready\n');
  const ends = await Promise.all(tokens.map((t, i) => textJob(base, t, texts[i]!)));
  process.stdout.write(`${ends.filter((e) => e === 'SAVED').length}\n`);
}

function runBurst(base: string): Promise<{ started: Promise<void>; saved: Promise<number> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, '--burst', base],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  let ready: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (ready = resolve));
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    if (out.startsWith('ready\n')) ready();
  });
  const saved = new Promise<number>((resolve) =>
    child.on('exit', () => resolve(Number(out.split('\n')[1] ?? 0))),
  );
  return Promise.resolve({ started, saved });
}

export async function benchTextBurst(): Promise<void> {
  const server = await startChildServer();
  try {
    const { started: ready, saved: done } = await runBurst(server.base);
    await ready;
    const started = performance.now();
    const waits = await othersWait(server.base, done);
    const saved = await done;
    console.log(
      `${GUESTS} "/text" jobs of ${CHARS.toLocaleString('en')} characters at once: ${saved}/${GUESTS} saved in ${(performance.now() - started).toFixed(0)} ms; another client's lang-list meanwhile median ${median(waits).toFixed(0)} ms, at worst ${Math.max(0, ...waits).toFixed(0)} ms (${waits.length} requests)`,
    );
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--burst') await burst(process.argv[3]!);
  else await benchTextBurst();
}
