// Time from navigation to the first screen in Chromium against the reference backend on
// loopback, beside the backend's own time for the start-up requests (its Server-Timing header).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';

const LOADS = 10;
// The first screen is there when the drawer header's menu button is.
const FIRST_SCREEN = { role: 'button', name: 'Open menu' } as const;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function serverMillis(header: string | undefined): number {
  // "app;dur=1.23" (possibly several metrics, comma separated)
  let total = 0;
  for (const metric of (header ?? '').split(',')) {
    const dur = /dur=([\d.]+)/.exec(metric);
    if (dur) total += Number(dur[1]);
  }
  return total;
}

export async function benchStartup(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-startup-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const silentWav = path.join(work, 'silence.wav');
  await writeFile(silentWav, wavOfSilence());
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await backend.start();
    await exportWeb(path.join(work, 'web'), backend.url, { clear: true });
    const port = await freePort();
    web = await serveStatic(path.join(work, 'web'), port);
    const browser = await launchBrowser(silentWav);
    const pageTimes: number[] = [];
    const serverTimes: number[] = [];
    let missingTiming = 0;
    try {
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        let server = 0;
        page.on('response', async (res) => {
          if (!res.url().startsWith(backend.url) || res.request().method() === 'OPTIONS') return;
          const header = (await res.allHeaders())['server-timing'];
          if (header === undefined) missingTiming++;
          server += serverMillis(header);
        });
        const started = Date.now();
        await page.goto(`http://127.0.0.1:${port}`);
        await page.getByRole(FIRST_SCREEN.role, { name: FIRST_SCREEN.name }).waitFor();
        pageTimes.push(Date.now() - started);
        serverTimes.push(server);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const page = median(pageTimes);
    const server = median(serverTimes);
    console.log(`startup first screen: median ${page} ms over ${LOADS} cold loads`);
    console.log(`startup backend time for its requests: median ${server.toFixed(1)} ms`);
    if (missingTiming)
      console.log(`startup: ${missingTiming} responses had no Server-Timing header`);
    console.log(`ratio startup ${(page / Math.max(server, 0.1)).toFixed(1)} page/backend`);
  } finally {
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

export function wavOfSilence(): Buffer {
  const samples = 8000;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

if (process.argv[1] === import.meta.filename) await benchStartup();
