// A Chromium performance trace of one cold load of the web export on a phone-class CPU (4× slower):
// the main thread's long tasks (over 50 ms) with what they run, by source file through the source
// maps, and the layout shifts with the elements that moved; then the real first screen beside the
// bare app's with slow 4G and the same CPU (bench/first-screen.ts). `TRACE_EXPORT=<dir>` traces an
// export made before (with the backend it was made for running) instead of making one.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';
import { bareExport } from './bundle.ts';
import { jsDir } from './export.ts';
import { compareFirstScreens } from './first-screen.ts';
import { packageOf } from './startup-packages.ts';
import { wavOfSilence } from './startup.ts';

/**
 * Records one throttled page load through the DevTools protocol and turns the raw events into
 * printed figures. The main function owns the servers, the browser and the temporary folder; it
 * drains the trace into memory, builds a lookup from bundle positions to packages, and hands both
 * to the report together with the shifts collected in the page. The report joins two views of the
 * same main thread, the nested trace events and the sampled CPU profile, by their timestamps.
 * Those are in microseconds, while the page's own shift times are in milliseconds.
 */
const LONG_TASK_MS = 50;
const FIRST_SCREEN_LOADS = Number(process.env.FIRST_SCREEN_LOADS ?? 5);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'loading',
].join(',');

/**
 * Start times and durations are in microseconds. A thread is identified by process and thread id
 * together, and the duration is present on complete events (phase X) but not on metadata (phase
 * M).
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      functionName?: string;
      /**
       * Samples are node ids, and the time deltas run parallel to them: entry i is the time passed
       * since the sample before it.
       */
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      startTime?: number;
    };
  };
}

/**
 * Line and column count from zero here, unlike the lines a source map lookup takes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * The start is in milliseconds since the page's navigation, so it needs no origin subtracted when
 * printed.
 */
interface Shift {
  start: number;
  value: number;
  sources: string[];
}

// Notes the layout shifts with the elements that moved, before any page script runs.
const OBSERVE_SHIFTS = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__shifts.push({
        start: e.startTime,
        value: e.value,
        sources: (e.sources || []).map((s) => {
          const n = s.node;
          const name = n ? (n.id ? '#' + n.id : n.nodeName + (n.getAttribute && n.getAttribute('data-testid') ? '[' + n.getAttribute('data-testid') + ']' : '')) : '?';
          const r = (x) => x.x + ',' + x.y + ' ' + x.width + 'x' + x.height;
          return name + ' ' + r(s.previousRect) + ' -> ' + r(s.currentRect);
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  // The listener is attached before tracing is ended; attached afterwards, it could miss the one
  // event that carries the stream handle.
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    // The text is added before the end check because the last chunk may still hold data.
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  // A trace may be a bare array of events or an object that wraps them; both come out as an array.
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** Maps bundle positions to the package or app folder they came from. */
async function sourceMapper(
  dir: string,
): Promise<(url: string, line: number, col: number) => string> {
  // Keyed by file name alone, so a script is found whatever host or folder its URL names. A null
  // entry means that the script has no map.
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = async (url: string) => {
    const name = url.split('/').pop() ?? '';
    if (!consumers.has(name)) {
      const map = await readFile(path.join(jsDir(dir), `${name}.map`), 'utf8').catch(() => null);
      consumers.set(name, map ? new SourceMapConsumer(JSON.parse(map)) : null);
    }
    return consumers.get(name) ?? null;
  };
  // Loaded ahead, so the mapping itself stays synchronous.
  for (const name of await readdir(jsDir(dir))) {
    if (name.endsWith('.js')) await consumerFor(name);
  }
  return (url, line, col) => {
    if (!url) return '(native)';
    const consumer = consumers.get(url.split('/').pop() ?? '');
    if (!consumer) return url.startsWith('http') ? '(page script)' : `(${url})`;
    const original = consumer.originalPositionFor({ line: line + 1, column: col });
    return original.source ? packageOf(original.source) : '(unmapped)';
  };
}

export async function benchStartupTrace(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-trace-'));
  const servers: http.Server[] = [];
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const silentWav = path.join(work, 'silence.wav');
  await writeFile(silentWav, wavOfSilence());
  try {
    const dir = process.env.TRACE_EXPORT ?? path.join(work, 'web');
    // A ready export already has its backend's address built in, so neither the backend nor the
    // build is started for it.
    if (!process.env.TRACE_EXPORT) {
      await backend.start();
      await exportWeb(dir, backend.url, { clear: true });
    }
    const port = await freePort();
    servers.push(await serveStatic(dir, port, { compress: true }));
    const browser = await launchBrowser(silentWav);
    let events: TraceEvent[];
    let shifts: Shift[];
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript({ content: OBSERVE_SHIFTS });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling and tracing are both on before the page is opened, so the whole load is slowed
      // and its navigation lands in the trace.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: CATEGORIES.split(',') },
        transferMode: 'ReturnAsStream',
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      // The shifts live in the page's window, so they have to be read before the context is
      // closed.
      shifts = (await page.evaluate('window.__shifts')) as Shift[];
      events = await readTrace(cdp);
      await context.close();
      await report(events, shifts, await sourceMapper(dir));

      await bareExport(path.join(work, 'bare'));
      const barePort = await freePort();
      servers.push(await serveStatic(path.join(work, 'bare'), barePort, { compress: true }));
      await compareFirstScreens(
        browser,
        'trace',
        `http://127.0.0.1:${port}/`,
        `http://127.0.0.1:${barePort}/`,
        FIRST_SCREEN_LOADS,
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

async function report(
  events: TraceEvent[],
  shifts: Shift[],
  sourceOf: (url: string, line: number, col: number) => string,
): Promise<void> {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const navigation = onMain.find(
    (e) => e.name === 'navigationStart' || e.name === 'NavigationStart',
  );
  // Times are printed relative to the navigation. Without such an event the earliest main-thread
  // event serves, leaving out metadata, which is stamped zero.
  const origin = navigation?.ts ?? Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));

  // The sampled profile: each sample's own function, on the trace's clock.
  const samples: { ts: number; source: string }[] = [];
  // Shared by all chunks: a node is sent once, and samples in later chunks refer back to it by id.
  const nodes = new Map<number, ProfileNode>();
  // Matched by process alone, since the profiler may emit its chunks from a thread other than the
  // one it samples.
  const profile = events.filter(
    (e) => e.pid === main.pid && (e.name === 'Profile' || e.name === 'ProfileChunk'),
  );
  let clock = 0;
  for (const e of profile) {
    const data = e.args?.data;
    if (e.name === 'Profile') {
      clock = data?.startTime ?? e.ts;
      continue;
    }
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      // The clock moves even for a sample that is then skipped, or every later sample would be
      // placed too early. From a start of 1,000,000, deltas of 200 and 300 give samples at
      // 1,000,200 and 1,000,500.
      clock += deltas[i] ?? 0;
      const frame = nodes.get(id)?.callFrame;
      if (!frame) return;
      const source =
        frame.functionName === '(garbage collector)'
          ? '(garbage collection)'
          : frame.functionName === '(program)' || frame.functionName === '(idle)'
            ? '(browser)'
            : sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
      samples.push({ ts: clock, source });
    });
  }

  const tasks = onMain
    .filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .filter((e) => (e.dur ?? 0) / 1000 > LONG_TASK_MS)
    .sort((a, b) => a.ts - b.ts);
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  let blocking = 0;
  console.log(`trace: ${tasks.length} long tasks (over ${LONG_TASK_MS} ms) on a 4× slower CPU:`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Just the part beyond the threshold counts as blocking: a 120 ms task adds 70 ms.
    blocking += (task.dur ?? 0) - LONG_TASK_MS * 1000;
    // The task starts within its own span too, so it is excluded by identity.
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      if (e.ph !== 'X') continue;
      const label =
        e.name === 'FunctionCall' && e.args?.data?.functionName
          ? `FunctionCall ${e.args.data.functionName}`
          : e.name === 'EvaluateScript' || e.name === 'v8.compile'
            ? `${e.name} ${(e.args?.data?.url ?? '')
                .split('/')
                .pop()
                ?.replace(/-[0-9a-f]{32}/, '')}`
            : [
                  'FunctionCall',
                  'TimerFire',
                  'FireAnimationFrame',
                  'Layout',
                  'UpdateLayoutTree',
                  'Paint',
                  'MinorGC',
                  'MajorGC',
                  'ParseHTML',
                  'EventDispatch',
                ].includes(e.name)
              ? e.name
              : '';
      // The longest single event is kept for each label, not the sum, because events nest and
      // adding them would count the same time twice. Calls of 30 ms and 12 ms under one label show
      // as 30 ms.
      if (label) kinds.set(label, Math.max(kinds.get(label) ?? 0, e.dur ?? 0));
    }
    const bySource = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    within.forEach((s, i) => {
      // A sample is taken to last until the next one, and the last until the task ends. In a task
      // ending at 20 ms, samples at 10, 12 and 17 ms get 2, 5 and 3 ms. Time before the first
      // sample is not attributed.
      const next = within[i + 1]?.ts ?? end;
      bySource.set(s.source, (bySource.get(s.source) ?? 0) + (next - s.ts));
    });
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${ms(v)}`)
        .join(', ');
    console.log(`trace   at ${ms(task.ts - origin)}: ${ms(task.dur ?? 0)}`);
    console.log(`trace     runs: ${top(kinds, 4)}`);
    console.log(`trace     code: ${top(bySource, 6)}`);
  }
  console.log(`trace: blocking time (long tasks beyond 50 ms) ${ms(blocking)}`);
  // A plain total over the whole load, with no grouping of shifts by time.
  const cls = shifts.reduce((sum, s) => sum + s.value, 0);
  console.log(`trace: layout shift ${cls.toFixed(3)} in ${shifts.length} shifts`);
  for (const s of shifts) {
    console.log(
      `trace   at ${s.start.toFixed(0)} ms: ${s.value.toFixed(4)} ${s.sources.join('; ')}`,
    );
  }
  // This figure is an absolute time rather than a quotient; dividing by 1000 turns microseconds
  // into milliseconds.
  console.log(`ratio trace blocking-time ${(blocking / 1000).toFixed(0)} ms`);
}

// Runs when the script is started directly; an import, as from the runner of all benchmarks, just
// gets the function.
if (process.argv[1] === import.meta.filename) await benchStartupTrace();
