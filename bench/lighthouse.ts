// Lighthouse in its default mobile mode (simulated slow 4G, 4× slower CPU) on the bare app of the
// same SDK and on the app, served on loopback against a backend that answers at once; then the
// real first screen of both under the same slow 4G and CPU applied by the browser itself (the
// simulation only estimates its own metrics, and the first screen is none of them).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createBackend } from '../e2e/backend.ts';
import { freePort } from '../e2e/ports.ts';
import { findChromium, launchBrowser } from '../e2e/browser.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';
import { bareExport } from './bundle.ts';
import { compareFirstScreens } from './first-screen.ts';
import { wavOfSilence } from './startup.ts';
import { exportScripts, kb } from './export.ts';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 9);
const FIRST_SCREEN_LOADS = Number(process.env.FIRST_SCREEN_LOADS ?? 5);
const TBT_GOAL_MS = 200;
// A folder to keep the JSON reports in, for a look at the audits' details.
const KEEP_REPORTS = process.env.LIGHTHOUSE_REPORTS;
const LIGHTHOUSE = path.join(import.meta.dirname, 'node_modules', '.bin', 'lighthouse');
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// Asynchronous on purpose: the pages are served from this process, so a blocking spawn would
// stall the server and leave Lighthouse waiting for its time-out.
const run = promisify(execFile);

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
  runWarnings: string[];
}

interface Figures {
  performance: number;
  fcp: number;
  tti: number;
  tbt: number;
  accessibility: number;
  bestPractices: number;
  /** Failed audits of the accessibility and best-practice categories, "category: id". */
  failures: string[];
  unusedJs: string;
  /** The other timings the score weighs, for the breakdown line. */
  lcp: number;
  speedIndex: number;
  cls: number;
  /** The longest main-thread tasks, in ms. */
  longTasks: number[];
}

async function lighthouse(url: string, outFile: string): Promise<Figures> {
  await run(
    LIGHTHOUSE,
    [
      url,
      '--output=json',
      `--output-path=${outFile}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  if (KEEP_REPORTS) {
    await mkdir(KEEP_REPORTS, { recursive: true });
    await copyFile(outFile, path.join(KEEP_REPORTS, path.basename(outFile)));
  }
  const report = JSON.parse(await readFile(outFile, 'utf8')) as Report;
  for (const warning of report.runWarnings) console.log(`  lighthouse warning: ${warning}`);
  const score = (category: string) => report.categories[category]?.score ?? 0;
  const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
  const failures = ['accessibility', 'best-practices'].flatMap((category) =>
    report.categories[category].auditRefs
      .map((ref) => report.audits[ref.id])
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => `${category}: ${a.id}`),
  );
  return {
    performance: score('performance'),
    fcp: value('first-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failures,
    unusedJs: report.audits['unused-javascript']?.displayValue ?? '',
    lcp: value('largest-contentful-paint'),
    speedIndex: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    longTasks: (
      (report.audits['long-tasks'] as Audit & { details?: { items?: { duration: number }[] } })
        ?.details?.items ?? []
    )
      .map((item) => item.duration)
      .slice(0, 4),
  };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function row(name: string, runs: Figures[]): string {
  const m = (f: (x: Figures) => number) => median(runs.map(f));
  const cells = [
    name,
    m((x) => x.performance).toFixed(2),
    seconds(m((x) => x.fcp)),
    seconds(m((x) => x.tti)),
    `${m((x) => x.tbt).toFixed(0)} ms`,
    m((x) => x.accessibility).toFixed(2),
    m((x) => x.bestPractices).toFixed(2),
  ];
  return `| ${cells.join(' | ')} |`;
}

/** Lighthouse is a dependency of bench/ alone (`npm run bench:lighthouse` installs it). */
export const lighthouseInstalled = (): boolean => existsSync(LIGHTHOUSE);

export async function benchLighthouse(): Promise<void> {
  if (!lighthouseInstalled()) {
    throw new Error('Lighthouse is not installed: run `npm --prefix bench install` first');
  }
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-lighthouse-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const servers: http.Server[] = [];
  try {
    await backend.start();
    await exportWeb(path.join(work, 'web'), backend.url, { clear: true });
    await bareExport(path.join(work, 'bare'));
    // Compressed, as any web host serves text: the simulated link is slow enough that the
    // bytes on the wire decide most of the times.
    const appPort = await freePort();
    servers.push(await serveStatic(path.join(work, 'web'), appPort, { compress: true }));
    const barePort = await freePort();
    servers.push(await serveStatic(path.join(work, 'bare'), barePort, { compress: true }));
    const app: Figures[] = [];
    const bare: Figures[] = [];
    // Alternate the two so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(
        await lighthouse(`http://127.0.0.1:${barePort}/`, path.join(work, `bare${i}.json`)),
      );
      app.push(await lighthouse(`http://127.0.0.1:${appPort}/`, path.join(work, `app${i}.json`)));
    }
    console.log(`lighthouse mobile, medians of ${RUNS} runs each:`);
    console.log(
      '| | Performance | First contentful paint | Time to interactive | Total blocking time | Accessibility | Best practices |',
    );
    console.log('|---|---|---|---|---|---|---|');
    console.log(row('bare app', bare));
    console.log(row('Voxlet', app));
    const failures = [...new Set(app.flatMap((x) => x.failures))];
    console.log(`lighthouse app failed audits: ${failures.join(', ') || 'none'}`);
    const mm = (f: (x: Figures) => number) => median(app.map(f));
    console.log(
      `lighthouse app: largest contentful paint ${seconds(mm((x) => x.lcp))}, speed index ${seconds(mm((x) => x.speedIndex))}, layout shift ${mm((x) => x.cls).toFixed(3)}, longest tasks ${app[0].longTasks.map((d) => d.toFixed(0)).join(', ')} ms`,
    );
    console.log(`lighthouse app unused JavaScript: ${app[0].unusedJs || 'none reported'}`);
    const m = (runs: Figures[], f: (x: Figures) => number) => median(runs.map(f));
    console.log(
      `ratio lighthouse first-contentful-paint app/bare ${(m(app, (x) => x.fcp) / m(bare, (x) => x.fcp)).toFixed(2)}`,
    );
    console.log(
      `ratio lighthouse interactive app/bare ${(m(app, (x) => x.tti) / m(bare, (x) => x.tti)).toFixed(2)}`,
    );
    console.log(
      `ratio lighthouse largest-contentful-paint app/bare ${(m(app, (x) => x.lcp) / m(bare, (x) => x.lcp)).toFixed(2)} ` +
        `(app ${seconds(m(app, (x) => x.lcp))}, goal at most 2.5 s)`,
    );
    // A bare page blocks for next to nothing, so the floor is a frame's length, not zero.
    console.log(
      `ratio lighthouse total-blocking-time app/bare ${(
        m(app, (x) => x.tbt) /
        Math.max(
          m(bare, (x) => x.tbt),
          16,
        )
      ).toFixed(2)} ` + `(app ${m(app, (x) => x.tbt).toFixed(0)} ms, goal at most 200 ms)`,
    );
    const tbts = app.map((x) => x.tbt);
    const over = tbts.filter((t) => t >= TBT_GOAL_MS).length;
    console.log(
      `ratio lighthouse worst total-blocking-time ${(Math.max(...tbts) / TBT_GOAL_MS).toFixed(2)} of the goal ` +
        `(app runs ${tbts.map((t) => t.toFixed(0)).join(', ')} ms; ${over} of ${RUNS} at or over ${TBT_GOAL_MS} ms, goal none)`,
    );
    const silentWav = path.join(work, 'silence.wav');
    await writeFile(silentWav, wavOfSilence());
    const browser = await launchBrowser(silentWav);
    try {
      await compareFirstScreens(
        browser,
        'lighthouse',
        `http://127.0.0.1:${appPort}/`,
        `http://127.0.0.1:${barePort}/`,
        FIRST_SCREEN_LOADS,
      );
    } finally {
      await browser.close();
    }
    const appScripts = await exportScripts(path.join(work, 'web'));
    const bareScripts = await exportScripts(path.join(work, 'bare'));
    console.log(
      `ratio lighthouse startup-script gzip app/bare ${(appScripts.startup.gzip / bareScripts.startup.gzip).toFixed(2)} ` +
        `(${kb(appScripts.startup.gzip)} against ${kb(bareScripts.startup.gzip)})`,
    );
  } finally {
    for (const s of servers) s.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchLighthouse();
