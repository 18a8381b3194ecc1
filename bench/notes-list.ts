// The record screen with 1,000 saved notes against 10: time until the first card can be used,
// and the time a scroll down to the notes takes. The note lists are answered by the page's own
// route with made-up notes; everything else goes to the reference backend.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';

import { wavOfSilence } from './startup.ts';

const LOADS = 5;
const SIZES = [10, 1000] as const;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function notes(count: number) {
  const words = 'the quick brown fox jumps over the lazy dog and keeps running'.split(' ');
  const sentence = (i: number) =>
    words.map((w, j) => (j === i % words.length ? w.toUpperCase() : w)).join(' ');
  return Array.from({ length: count }, (_, i) => ({
    id: `note-${i}`,
    title: `Note ${i}: ${sentence(i).slice(0, 40)}`,
    paragraph: Array.from({ length: 8 }, () => sentence(i)).join('. '),
    list: Array.from({ length: 6 }, (_, k) => `- ${sentence(i + k)}`).join('\n'),
    original: Array.from({ length: 20 }, () => sentence(i)).join('. '),
    createdAt: new Date(Date.UTC(2026, 0, 1 + (i % 28))).toISOString(),
    audioUrl: '',
    isFavorite: false,
  }));
}

type Figures = { interactive: number; scroll: number };

async function load(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  count: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const body = JSON.stringify(notes(count));
  await page.route(`${apiUrl}/api/notes**`, (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const all = new URL(route.request().url()).pathname === '/api/notes';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: all ? body : '[]',
    });
  });
  try {
    const started = Date.now();
    await page.goto(appUrl);
    const first = page.getByTestId('note-card-note-0');
    await first.waitFor();
    // Interactive: a press on the first card is answered on screen.
    await first.getByRole('button', { name: 'Show bullet points' }).click();
    await first.getByRole('button', { name: 'Show paragraph summary' }).waitFor();
    const interactive = Date.now() - started;

    // A plain text, so that the test runner's compiler adds no helpers the page lacks.
    const scroll = await page.evaluate<number>(`(async () => {
      const list = document.querySelector('[data-testid="notes-list"]');
      const heading = [...list.querySelectorAll('[role="heading"]')].find(
        (h) => h.textContent === 'Saved notes',
      );
      const top = heading.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const t0 = performance.now();
      list.scrollTo({ top: list.scrollTop + top, behavior: 'instant' });
      // Two frames: the one that draws the scrolled view and the one after the list's own update.
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - t0;
    })()`);
    return { interactive, scroll };
  } finally {
    await context.close();
  }
}

export async function benchNotesList(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-notes-'));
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
    const results = new Map<number, Figures>();
    try {
      for (const count of SIZES) {
        const runs: Figures[] = [];
        for (let i = 0; i < LOADS; i++) {
          runs.push(await load(browser, `http://127.0.0.1:${port}`, backend.url, count));
        }
        const figures = {
          interactive: median(runs.map((r) => r.interactive)),
          scroll: median(runs.map((r) => r.scroll)),
        };
        results.set(count, figures);
        console.log(
          `notes list ${count} notes: interactive median ${figures.interactive} ms, ` +
            `scroll to the notes median ${figures.scroll.toFixed(1)} ms over ${LOADS} loads`,
        );
      }
    } finally {
      await browser.close();
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    console.log(
      `ratio notes-list interactive ${(large.interactive / small.interactive).toFixed(2)} ` +
        `scroll ${(large.scroll / Math.max(small.scroll, 0.1)).toFixed(2)} (1000 notes / 10 notes, goal at most 2)`,
    );
  } finally {
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchNotesList();
