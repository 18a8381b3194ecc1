// Start-up in Chromium: the app's time to its first screen beside a bare app of the same SDK
// (bench/bundle.ts builds it) loaded the same way, and where the app's own time goes.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';
import { bareExport } from './bundle.ts';

const LOADS = 10;
// The app's first screen is there when the drawer header's menu button is.
const FIRST_SCREEN = {
  role: 'button',
  name: 'Open menu',
  check: `document.querySelector('[role="button"][aria-label="Open menu"]')`,
} as const;
const BARE_TEXT_CHECK = `[...document.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === 'Hello')`;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** One cold load, in milliseconds from the navigation's start (the page's time origin). */
interface Load {
  /** The first screen for the app, the first contentful paint for the bare app. */
  ready: number;
  firstPaint: number;
  /** End of the HTML document. */
  html: number;
  /** End of the JavaScript bundle's download. */
  bundle: number;
  /** The longest task after the bundle arrived: its evaluation and the first render pass. */
  bundleTask: number;
  /** From the first to the last end of fonts and images, 0 when there are none. */
  assetsStart: number;
  assetsEnd: number;
  /** Requests to the backend: first start, last end, and how many. */
  apiStart: number;
  apiEnd: number;
  apiCount: number;
  /** Main-thread totals from the DevTools performance metrics, up to `ready`. */
  script: number;
  layout: number;
  style: number;
}

// Runs before any page script: buffers the long tasks, so the bundle's own is seen, and notes
// the moment the ready element enters the page. Playwright's own wait polls at growing intervals
// (up to 500 ms apart), too coarse to time a start-up with.
const observe = (readyCheck: string) => `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => {
    if (window.__readyAt === undefined && (${readyCheck}))
      window.__readyAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function measure(
  browser: Browser,
  url: string,
  ready: { check: string; wait: (page: Page) => Promise<void> },
  apiOrigin: string,
): Promise<Load> {
  const context = await browser.newContext();
  await context.addInitScript(observe(ready.check));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  await ready.wait(page);
  const readyAt = await page.evaluate(
    () => (window as unknown as { __readyAt?: number }).__readyAt ?? performance.now(),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  const timing = await page.evaluate((api) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const paints = performance.getEntriesByType('paint');
    const js = resources.filter((r) => /\.js(\?|$)/.test(r.name));
    const assets = resources.filter((r) =>
      /\.(ttf|otf|woff2?|png|jpe?g|svg|gif)(\?|$)/.test(r.name),
    );
    const calls = resources.filter((r) => r.name.startsWith(api));
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
      .__longTasks;
    const bundleEnd = Math.max(0, ...js.map((r) => r.responseEnd));
    return {
      firstPaint: paints.find((p) => p.name === 'first-contentful-paint')?.startTime ?? 0,
      html: nav.responseEnd,
      bundle: bundleEnd,
      bundleTask: Math.max(
        0,
        ...tasks.filter((t) => t.start >= bundleEnd - 1).map((t) => t.duration),
      ),
      assetsStart: assets.length ? Math.min(...assets.map((r) => r.startTime)) : 0,
      assetsEnd: assets.length ? Math.max(...assets.map((r) => r.responseEnd)) : 0,
      apiStart: calls.length ? Math.min(...calls.map((r) => r.startTime)) : 0,
      apiEnd: calls.length ? Math.max(...calls.map((r) => r.responseEnd)) : 0,
      apiCount: calls.length,
    };
  }, apiOrigin);
  await context.close();
  return {
    ...timing,
    ready: readyAt,
    script: metric('ScriptDuration'),
    layout: metric('LayoutDuration'),
    style: metric('RecalcStyleDuration'),
  };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function benchStartup(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-startup-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const silentWav = path.join(work, 'silence.wav');
  await writeFile(silentWav, wavOfSilence());
  const servers: http.Server[] = [];
  try {
    await backend.start();
    await exportWeb(path.join(work, 'web'), backend.url, { clear: true });
    await bareExport(path.join(work, 'bare'));
    const appPort = await freePort();
    servers.push(await serveStatic(path.join(work, 'web'), appPort));
    const barePort = await freePort();
    servers.push(await serveStatic(path.join(work, 'bare'), barePort));
    const browser = await launchBrowser(silentWav);
    const app: Load[] = [];
    const bare: Load[] = [];
    try {
      // Alternate the two so that a busy moment of the machine weighs on both alike.
      for (let i = 0; i < LOADS; i++) {
        bare.push(
          await measure(
            browser,
            `http://127.0.0.1:${barePort}`,
            { check: BARE_TEXT_CHECK, wait: (page) => page.getByText('Hello').waitFor() },
            backend.url,
          ),
        );
        app.push(
          await measure(
            browser,
            `http://127.0.0.1:${appPort}`,
            {
              check: FIRST_SCREEN.check,
              wait: (page) =>
                page.getByRole(FIRST_SCREEN.role, { name: FIRST_SCREEN.name }).waitFor(),
            },
            backend.url,
          ),
        );
      }
    } finally {
      await browser.close();
    }
    const m = (loads: Load[], f: (l: Load) => number) => median(loads.map(f));
    const bareFirstPaint = m(bare, (l) => l.firstPaint || l.ready);
    const appReady = m(app, (l) => l.ready);
    console.log(
      `startup bare app: first paint median ${ms(bareFirstPaint)}, text seen ${ms(m(bare, (l) => l.ready))}, script ${ms(m(bare, (l) => l.script))} (${LOADS} cold loads)`,
    );
    console.log(
      `startup app: first screen median ${ms(appReady)}, first paint ${ms(m(app, (l) => l.firstPaint))} (${LOADS} cold loads)`,
    );
    console.log('startup app breakdown (medians, ms from navigation start):');
    console.log(`  html received            ${ms(m(app, (l) => l.html))}`);
    console.log(`  bundle downloaded        ${ms(m(app, (l) => l.bundle))}`);
    console.log(`  bundle evaluation task   ${ms(m(app, (l) => l.bundleTask))} long`);
    console.log(
      `  fonts and images         ${ms(m(app, (l) => l.assetsStart))} .. ${ms(m(app, (l) => l.assetsEnd))}`,
    );
    console.log(
      `  start-up requests        ${ms(m(app, (l) => l.apiStart))} .. ${ms(m(app, (l) => l.apiEnd))} (${m(app, (l) => l.apiCount)} requests)`,
    );
    console.log(
      `  first screen             ${ms(appReady)} (${ms(m(app, (l) => l.ready - l.apiEnd))} after the last request)`,
    );
    console.log(
      `  main thread up to it     script ${ms(m(app, (l) => l.script))}, style ${ms(m(app, (l) => l.style))}, layout ${ms(m(app, (l) => l.layout))}`,
    );
    console.log(`ratio startup app/bare ${(appReady / bareFirstPaint).toFixed(2)}`);
  } finally {
    for (const s of servers) s.close();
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
