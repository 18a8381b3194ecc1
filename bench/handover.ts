// Hand-over of a chosen 100 MB file in Chromium: the time from the file being chosen to "start"
// leaving on the transcription socket, against the time to read the same file once as an
// ArrayBuffer; and the page's peak JavaScript heap during the hand-over, against the file's size.
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';

const FILE_BYTES = 100_000_000;
const RUNS = Number(process.env.RUNS ?? 3);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

// Marks the moment the file is chosen, its bytes read, its Base64 text ready, the job's socket
// created, open and given its process id, "start" handed to the socket and sent; samples the heap
// meanwhile.
const PROBE = `
  window.__probe = { chosenAt: 0, readAt: 0, encodedAt: 0, socketAt: 0, openAt: 0, processIdAt: 0,
    sentAt: 0, sendDoneAt: 0, heapBefore: 0, peak: 0, file: null };
  const mark = (name) => { if (window.__probe.chosenAt && !window.__probe[name]) window.__probe[name] = performance.now(); };
  const arrayBuffer = Blob.prototype.arrayBuffer;
  Blob.prototype.arrayBuffer = function () {
    return arrayBuffer.call(this).then((buffer) => { mark('readAt'); return buffer; });
  };
  const NativeSocket = WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      if (!window.__probe.chosenAt || window.__probe.socketAt) return;
      mark('socketAt');
      this.addEventListener('open', () => mark('openAt'));
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('NewProcessId')) mark('processIdAt');
      });
    }
  };
  const heap = () => performance.memory.usedJSHeapSize;
  const sample = () => { if (window.__probe.sentAt) return; window.__probe.peak = Math.max(window.__probe.peak, heap()); };
  document.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    window.__probe.file = input.files[0];
    window.__probe.heapBefore = heap();
    window.__probe.peak = heap();
    window.__probe.chosenAt = performance.now();
    setInterval(sample, 2);
  }, true);
  const toBase64 = Uint8Array.prototype.toBase64;
  if (toBase64) Uint8Array.prototype.toBase64 = function () {
    const text = toBase64.call(this);
    window.__probe.encodedAt = performance.now();
    return text;
  };
  const readAsDataURL = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (blob) {
    this.addEventListener('load', () => { window.__probe.encodedAt = performance.now(); });
    return readAsDataURL.call(this, blob);
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.startsWith('42/transcribe,["start"')) {
      sample();
      window.__probe.sentAt = performance.now();
      const sent = send.call(this, data);
      window.__probe.sendDoneAt = performance.now();
      return sent;
    }
    return send.call(this, data);
  };
`;

type Probe = {
  chosenAt: number;
  readAt: number;
  encodedAt: number;
  socketAt: number;
  openAt: number;
  processIdAt: number;
  sentAt: number;
  sendDoneAt: number;
  heapBefore: number;
  peak: number;
  file: File;
};

async function signUp(api: string): Promise<string> {
  const res = await fetch(`${api}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `bench-${Date.now()}@example.com`, password: 'secret123' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

type Run = {
  handOverMs: number;
  encodedMs: number;
  peakGrowth: number;
  /** Each mark's time since the file was chosen. */
  marks: Record<Mark, number>;
};

const MARKS = [
  'readAt',
  'encodedAt',
  'socketAt',
  'openAt',
  'processIdAt',
  'sentAt',
  'sendDoneAt',
] as const;
type Mark = (typeof MARKS)[number];

/** One read of the file as an ArrayBuffer, as the first read of a freshly chosen file. */
async function baselineRead(page: Page, file: string): Promise<number> {
  await page.setContent('<input type="file">');
  await page.locator('input').setInputFiles(file);
  return page.evaluate(async () => {
    const input = document.querySelector('input') as HTMLInputElement;
    const started = performance.now();
    await input.files?.[0]?.arrayBuffer();
    return performance.now() - started;
  });
}

async function oneRun(page: Page, appUrl: string, api: string, file: string): Promise<Run> {
  await page.addInitScript({ content: PROBE });
  const token = await signUp(api);
  await page.goto(appUrl);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
  const upload = page
    .getByTestId('drawer-header')
    .getByRole('button', { name: 'Upload file' })
    .filter({ visible: true });
  await upload.waitFor();
  await page.waitForTimeout(500);
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles(file);
  await page.waitForFunction(
    () => (window as unknown as { __probe: { sentAt: number } }).__probe.sentAt > 0,
    null,
    {
      timeout: 120_000,
    },
  );
  await page.waitForFunction(
    () => (window as unknown as { __probe: { sendDoneAt: number } }).__probe.sendDoneAt > 0,
  );
  // Plain data out of the page: the script runner's compiler would add helpers to functions.
  const probe = (await page.evaluate('(({ file, ...marks }) => marks)(window.__probe)')) as Omit<
    Probe,
    'file'
  >;
  const since = (at: number) => (at ? at - probe.chosenAt : Number.NaN);
  return {
    handOverMs: probe.sentAt - probe.chosenAt,
    encodedMs: probe.encodedAt - probe.chosenAt,
    peakGrowth: probe.peak - probe.heapBefore,
    marks: Object.fromEntries(MARKS.map((name) => [name, since(probe[name])])) as Record<
      Mark,
      number
    >,
  };
}

export async function benchHandover(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-handover-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const file = path.join(work, 'Long interview.mp3');
  const handle = await open(file, 'w');
  // Not silence of zeros: a file of varied bytes, as a real recording is.
  const block = Buffer.alloc(1_000_000);
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
  for (let written = 0; written < FILE_BYTES; written += block.length) await handle.write(block);
  await handle.close();
  const silentWav = path.join(work, 'silence.wav');
  await writeFile(silentWav, Buffer.alloc(0));
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await backend.start();
    await exportWeb(path.join(work, 'web'), backend.url, { clear: true });
    const port = await freePort();
    web = await serveStatic(path.join(work, 'web'), port);
    const browser = await launchBrowser(silentWav, ['--enable-precise-memory-info']);
    const runs: Run[] = [];
    const reads: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const readContext = await browser.newContext();
        reads.push(await baselineRead(await readContext.newPage(), file));
        await readContext.close();
        const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
        runs.push(
          await oneRun(await context.newPage(), `http://127.0.0.1:${port}`, backend.url, file),
        );
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const handOver = median(runs.map((r) => r.handOverMs));
    const read = median(reads);
    const peak = median(runs.map((r) => r.peakGrowth));
    console.log(
      `handover of ${FILE_BYTES / 1e6} MB: chosen to "start" sent, median ${handOver.toFixed(0)} ms over ${RUNS} runs`,
    );
    const at = (pick: (r: Run) => number) => median(runs.map(pick)).toFixed(0);
    console.log(`handover: Base64 text ready at ${at((r) => r.encodedMs)} ms`);
    // A mark that is missing (NaN) was not reached the way the probe looks for it.
    console.log(
      `handover: median ms since chosen: ${MARKS.map((m) => `${m.replace('At', '')} ${at((r) => r.marks[m])}`).join(', ')}`,
    );
    console.log(`handover: one ArrayBuffer read of the same file, median ${read.toFixed(0)} ms`);
    console.log(`handover: peak JS heap growth median ${(peak / 1e6).toFixed(0)} MB`);
    console.log(
      `ratio handover time ${(handOver / read).toFixed(2)} (goal <= 2), memory ${(peak / FILE_BYTES).toFixed(2)} (goal <= 3) hand-over/read, heap/file`,
    );
  } finally {
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchHandover();
