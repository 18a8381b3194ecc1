// The record screen with 1,000 saved notes against 10, measuring what the notes themselves cost:
// the time from the list's answer to the first card drawn, the frame rate while the list scrolls
// continuously, and how far a jump to the end gets. The note lists are answered by the page's own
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

type Figures = { drawn: number; fps: number; reached: number };

const SCROLL_MS = 4000;
const CPU_SLOWDOWN = 4;
const FPS_GOAL = 58;
const JUMP_MS = 3000;

// Runs before the page's own scripts: notes when the note list's answer has been read (axios
// reads it through XMLHttpRequest) and when the first card is in the document.
const PROBE = `(() => {
  const marks = (window.__notesBench = { answered: 0, drawn: 0 });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (/\\/api\\/notes$/.test(String(url).split('?')[0])) {
      this.addEventListener('loadend', () => { marks.answered = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  new MutationObserver((_, observer) => {
    if (marks.answered && document.querySelector('[data-testid="note-card-note-0"]')) {
      marks.drawn = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

// The list's DOM node carries react-native-web's own scrollTo({ x, y }), which ignores the DOM
// form: these scripts set scrollTop instead.

// Scrolls the list by a fixed step on every frame for a while, starting over at the top when it
// reaches the end, and counts the frames the page managed to draw.
const SCROLL = `(async () => {
  const list = document.querySelector('[data-testid="notes-list"]');
  let frames = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < ${SCROLL_MS}) {
    const end = list.scrollHeight - list.clientHeight;
    list.scrollTop = list.scrollTop >= end - 1 ? 0 : list.scrollTop + 120;
    await new Promise((r) => requestAnimationFrame(r));
    frames++;
  }
  return (frames * 1000) / (performance.now() - t0);
})()`;

// Jumps to the end again and again as the list draws more, and reports the last note drawn.
const JUMP = `(async () => {
  const list = document.querySelector('[data-testid="notes-list"]');
  const t0 = performance.now();
  let reached = 0;
  while (performance.now() - t0 < ${JUMP_MS}) {
    list.scrollTop = list.scrollHeight;
    await new Promise((r) => requestAnimationFrame(r));
    for (const card of list.querySelectorAll('[data-testid^="note-card-note-"]')) {
      const n = Number(card.getAttribute('data-testid').slice('note-card-note-'.length));
      if (n > reached) reached = n;
    }
  }
  return reached;
})()`;

async function load(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  count: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // A phone-class CPU: the frame rate is what a slow phone's browser would draw.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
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
    await page.goto(appUrl);
    await page.getByTestId('note-card-note-0').waitFor();
    await page.waitForFunction('window.__notesBench.drawn > 0');
    const drawn = await page.evaluate<number>(
      'window.__notesBench.drawn - window.__notesBench.answered',
    );
    const fps = await page.evaluate<number>(SCROLL);
    await page.evaluate('document.querySelector(\'[data-testid="notes-list"]\').scrollTop = 0');
    const reached = await page.evaluate<number>(JUMP);
    return { drawn, fps, reached };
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
    // `NOTES_EXPORT=<dir>` measures an export made before, for the backend at `NOTES_API`.
    const dir = process.env.NOTES_EXPORT ?? path.join(work, 'web');
    const apiUrl = process.env.NOTES_API ?? backend.url;
    if (!process.env.NOTES_EXPORT) await exportWeb(dir, backend.url, { clear: true });
    const port = await freePort();
    web = await serveStatic(dir, port);
    const browser = await launchBrowser(silentWav);
    const results = new Map<number, Figures>();
    try {
      for (const count of SIZES) {
        const runs: Figures[] = [];
        for (let i = 0; i < LOADS; i++) {
          runs.push(await load(browser, `http://127.0.0.1:${port}`, apiUrl, count));
        }
        const figures = {
          drawn: median(runs.map((r) => r.drawn)),
          fps: median(runs.map((r) => r.fps)),
          reached: Math.min(...runs.map((r) => r.reached)),
        };
        results.set(count, figures);
        console.log(
          `notes list ${count} notes: answer to first card drawn median ${figures.drawn.toFixed(0)} ms, ` +
            `continuous scroll median ${figures.fps.toFixed(1)} fps at ${CPU_SLOWDOWN}× CPU, a ${JUMP_MS / 1000} s jump to ` +
            `the end reached note ${figures.reached + 1} of ${count} (worst of ${LOADS} loads)`,
        );
      }
    } finally {
      await browser.close();
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    console.log(
      `ratio notes-list drawn ${(large.drawn / Math.max(small.drawn, 1)).toFixed(2)} ` +
        `fps ${(large.fps / small.fps).toFixed(2)} (1000 notes / 10 notes; goal: drawn at most 2, fps at least 0.9)`,
    );
    console.log(
      `ratio notes-list scroll fps ${(large.fps / FPS_GOAL).toFixed(2)} of the goal ` +
        `(${large.fps.toFixed(1)} fps with 1000 notes at ${CPU_SLOWDOWN}× CPU; goal at least ${FPS_GOAL} fps)`,
    );
  } finally {
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await benchNotesList();
