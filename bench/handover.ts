// Hand-over of a chosen file in Chromium, measured to its last byte at the server: the app's
// resumable upload against a plain fetch POST of the same file to a sink, in the same page. Also
// the longest main-thread task meanwhile, the memory of the browser's processes and of the
// backend's process as the operating system counts it (/proc), and the bytes a dropped upload
// sends again. The server's edge (a pass-through proxy in front of the backend, which also
// answers the sink) counts the bytes and times their arrival.
import { open, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';
import { startCutProxy } from '../recording/testing/reference-backend.ts';

const FILE_BYTES = 100_000_000;
const BACKEND_FILE_BYTES = 400_000_000;
const RUNS = Number(process.env.RUNS ?? 3);
const SINK = '/bench-sink';
const LONG_TASK_MS = 50;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const mb = (bytes: number) => (bytes / 1e6).toFixed(0);
const now = () => performance.timeOrigin + performance.now();

// The moment a file is chosen (ms since the epoch) and the page's long tasks from then on.
const PROBE = `
  window.__probe = { chosenAt: 0, chosenPageAt: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__probe.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('change', (event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return;
    window.__probe.chosenPageAt = performance.now();
    window.__probe.chosenAt = performance.timeOrigin + window.__probe.chosenPageAt;
  }, true);
`;

type Probe = { chosenAt: number; chosenPageAt: number; tasks: [number, number][] };

/** Resident bytes of a process, from /proc; 0 once it has gone. */
async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return kb ? Number(kb) * 1024 : 0;
}

/** Every process under `root`, with its command line. */
async function processesUnder(root: number): Promise<{ pid: number; cmdline: string }[]> {
  const parents = new Map<number, number>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (ppid) parents.set(Number(name), ppid);
  }
  const under = (pid: number): boolean => {
    for (let p = parents.get(pid); p; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  const found = [...parents.keys()].filter(under);
  return Promise.all(
    found.map(async (pid) => ({
      pid,
      cmdline: (await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')).replace(/\0/g, ' '),
    })),
  );
}

/** The browser's own process and its renderers, as Chromium names them on their command lines. */
async function browserPids(): Promise<number[]> {
  const all = await processesUnder(process.pid);
  return all
    .filter(({ cmdline }) => /chrom/i.test(cmdline))
    .filter(({ cmdline }) => !cmdline.includes('--type=') || cmdline.includes('--type=renderer'))
    .map(({ pid }) => pid);
}

/** Samples the summed memory of `pids()` until stopped; yields the level before and the peak. */
function sampleMemory(pids: () => Promise<number[]>) {
  let peak = 0;
  let stopped = false;
  const sum = async () => (await Promise.all((await pids()).map(rssOf))).reduce((a, b) => a + b, 0);
  const loop = (async () => {
    while (!stopped) {
      peak = Math.max(peak, await sum());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    before: sum(),
    stop: async () => {
      stopped = true;
      await loop;
      return peak;
    },
  };
}

async function signUp(api: string): Promise<string> {
  const res = await fetch(`${api}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `bench-${Date.now()}@example.com`, password: 'secret123' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function writeFileOf(file: string, bytes: number): Promise<void> {
  const handle = await open(file, 'w');
  // Not silence of zeros: a file of varied bytes, as a real recording is.
  const block = Buffer.alloc(1_000_000);
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
  for (let written = 0; written < bytes; written += block.length) await handle.write(block);
  await handle.close();
}

type Edge = Awaited<ReturnType<typeof startCutProxy>>;

/** The edge answers the sink itself: it takes the body in, counts it and times its last byte. */
function serveSink(edge: Edge): { last: () => { bytes: number; lastAt: number } } {
  let bytes = 0;
  let lastAt = 0;
  edge.intercept((req, res) => {
    if (!req.url?.startsWith(SINK)) return false;
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Allow-Methods': 'POST',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return true;
    }
    bytes = 0;
    req.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      lastAt = now();
    });
    req.on('end', () => res.writeHead(204, cors).end());
    return true;
  });
  return { last: () => ({ bytes, lastAt }) };
}

/** The file's bytes that have reached the backend, and when the last of them did. */
function arrived(edge: Edge, from: number): { bytes: number; lastAt: number } {
  const pieces = edge.pieces.slice(from);
  const bytes = Math.max(0, ...pieces.map((p) => p.offset + p.bytes));
  return { bytes, lastAt: Math.max(0, ...pieces.map((p) => p.lastAt)) };
}

async function until(test: () => boolean, what: string, timeoutMs = 180_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function openApp(browser: Browser, appUrl: string, api: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  const token = await signUp(api);
  await page.goto(appUrl);
  await page.evaluate((t) => localStorage.setItem('secret:authenticated.txt', t), token);
  await page.reload();
  await uploadButton(page).waitFor();
  await page.waitForTimeout(500);
  return page;
}

const uploadButton = (page: Page) =>
  page
    .getByTestId('drawer-header')
    .getByRole('button', { name: 'Upload file' })
    .filter({ visible: true });

async function chooseInApp(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await uploadButton(page).click();
  await (await chooser).setFiles(file);
}

const probeOf = (page: Page) => page.evaluate('({ ...window.__probe })') as Promise<Probe>;

type Run = { appMs: number; postMs: number; longestTask: number; memoryGrowth: number };

async function oneRun(
  browser: Browser,
  appUrl: string,
  edge: Edge,
  file: string,
  sink: ReturnType<typeof serveSink>,
): Promise<Run> {
  const page = await openApp(browser, appUrl, edge.url);
  const from = edge.pieces.length;
  const memory = sampleMemory(browserPids);
  const before = await memory.before;
  await chooseInApp(page, file);
  await until(() => arrived(edge, from).bytes >= FILE_BYTES, 'the upload');
  const peak = await memory.stop();
  const probe = await probeOf(page);
  const { lastAt } = arrived(edge, from);
  const appMs = lastAt - probe.chosenAt;
  const endInPage = probe.chosenPageAt + appMs;
  const tasks = probe.tasks.filter(
    ([start, length]) => start + length >= probe.chosenPageAt && start <= endInPage,
  );
  const longestTask = Math.max(0, ...tasks.map(([, length]) => length));

  // The same file, chosen in the same page, sent whole in one plain POST.
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-sink-file';
    document.body.append(input);
  });
  await page.locator('#bench-sink-file').setInputFiles(file);
  const sinkUrl = `${edge.url}${SINK}`;
  await page.evaluate(async (url) => {
    const input = document.querySelector('#bench-sink-file') as HTMLInputElement;
    await fetch(url, { method: 'POST', body: input.files![0] });
  }, sinkUrl);
  const posted = await probeOf(page);
  const postMs = sink.last().lastAt - posted.chosenAt;
  await page.context().close();
  return { appMs, postMs, longestTask, memoryGrowth: peak - before };
}

/** An upload cut off at half: the bytes sent after the cut, against the rest the server lacked. */
async function droppedRun(browser: Browser, appUrl: string, edge: Edge, file: string) {
  const page = await openApp(browser, appUrl, edge.url);
  const from = edge.pieces.length;
  const cut = edge.cutUploadAt(FILE_BYTES / 2);
  await chooseInApp(page, file);
  await cut;
  await until(() => arrived(edge, from).bytes >= FILE_BYTES, 'the resumed upload');
  const pieces = edge.pieces.slice(from);
  const cutAt = pieces.findIndex((p) => p.offset + p.bytes === FILE_BYTES / 2);
  const after = pieces.slice(cutAt + 1);
  const resumedAt = after[0]?.offset ?? 0;
  const sentAgain = after.reduce((sum, p) => sum + p.bytes, 0);
  const received = pieces.reduce((sum, p) => sum + p.bytes, 0);
  await page.context().close();
  return { resumedAt, sentAgain, rest: FILE_BYTES - resumedAt, received };
}

/** The backend's memory while a file arrives and its job inspects it (and refuses it). */
async function backendRun(browser: Browser, appUrl: string, edge: Edge, file: string, pid: number) {
  const page = await openApp(browser, appUrl, edge.url);
  const memory = sampleMemory(async () => [pid]);
  const before = await memory.before;
  await chooseInApp(page, file);
  // The bytes are not sound: the job ends as refused once the server has inspected them.
  await page.waitForFunction(
    () => /"state":"failed"/.test(localStorage.getItem('jobs') ?? ''),
    null,
    {
      timeout: 300_000,
    },
  );
  const peak = await memory.stop();
  await page.context().close();
  return peak - before;
}

export async function benchHandover(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-handover-'));
  const backendPort = await freePort();
  const backend = createBackend(backendPort, path.join(work, 'data'));
  const file = path.join(work, 'Long interview.mp3');
  const large = path.join(work, 'Whole day.mp3');
  await writeFileOf(file, FILE_BYTES);
  await writeFileOf(large, BACKEND_FILE_BYTES);
  const silentWav = path.join(work, 'silence.wav');
  await writeFile(silentWav, Buffer.alloc(0));
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let edge: Edge | undefined;
  try {
    await backend.start();
    edge = await startCutProxy({ port: backendPort });
    const sink = serveSink(edge);
    await exportWeb(path.join(work, 'web'), edge.url, { clear: true });
    const port = await freePort();
    web = await serveStatic(path.join(work, 'web'), port);
    const appUrl = `http://127.0.0.1:${port}`;
    const browser = await launchBrowser(silentWav);
    const runs: Run[] = [];
    let dropped: Awaited<ReturnType<typeof droppedRun>>;
    let backendGrowth: number;
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, appUrl, edge, file, sink));
      dropped = await droppedRun(browser, appUrl, edge, file);
      backendGrowth = await backendRun(browser, appUrl, edge, large, backend.pid ?? 0);
    } finally {
      await browser.close();
    }
    const app = median(runs.map((r) => r.appMs));
    const post = median(runs.map((r) => r.postMs));
    const task = median(runs.map((r) => r.longestTask));
    const growth = median(runs.map((r) => r.memoryGrowth));
    console.log(
      `handover of ${mb(FILE_BYTES)} MB, chosen to last byte at the server, median of ${RUNS}: upload ${app.toFixed(0)} ms, plain POST ${post.toFixed(0)} ms`,
    );
    console.log(`handover: longest main-thread task meanwhile, median ${task.toFixed(0)} ms`);
    console.log(`handover: browser and renderer memory growth (/proc), median ${mb(growth)} MB`);
    // The piece on its way when the cut came is kept only as far as the server wrote it before
    // the resumed upload asked for the offset.
    console.log(
      `handover: cut at ${mb(FILE_BYTES / 2)} MB, resumed at ${(dropped.resumedAt / 1e6).toFixed(1)} MB, sent ${(dropped.sentAgain / 1e6).toFixed(1)} MB more; ${(dropped.received / 1e6).toFixed(1)} MB reached the server in all`,
    );
    console.log(
      `handover: backend memory growth while ${mb(BACKEND_FILE_BYTES)} MB arrive and are inspected: ${mb(backendGrowth)} MB`,
    );
    console.log(`ratio handover time ${(app / post).toFixed(2)} (goal <= 1.2) upload/plain POST`);
    console.log(
      `ratio handover longest task ${(task / LONG_TASK_MS).toFixed(2)} (goal <= 1) task/${LONG_TASK_MS} ms`,
    );
    console.log(
      `ratio handover browser memory ${(growth / FILE_BYTES).toFixed(2)} (goal <= 1.5) growth/file`,
    );
    console.log(
      `ratio handover backend memory ${(backendGrowth / 150e6).toFixed(2)} (goal <= 1) growth/150 MB`,
    );
    console.log(
      `ratio handover resumed bytes ${(dropped.sentAgain / dropped.rest).toFixed(2)} (goal <= 1) sent after the drop/rest of the file`,
    );
  } finally {
    web?.close();
    await edge?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchHandover();
