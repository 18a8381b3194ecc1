// Note search, on both sides. The backend: one account with 10,000 notes of a few minutes of
// speech each, searched over HTTP with common, rare, two-word and unfinished words (median and
// 95th percentile). The app: the record screen with 1,000 notes while a query is typed into the
// search field, against the same screen left alone. The note routes are answered by the page's
// own route (the search with the app's offline matcher over the same notes); everything else
// goes to the reference backend.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Note } from '../contract/records.ts';
import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';
import { searchNotes } from '../notes/search/offline-search.ts';

import { NotesRepo } from '../server/src/repo/notes.ts';
import { json, startBenchServer, timed } from './backend-server.ts';
import { measureFrames } from './live-progress.ts';
import { wavOfSilence } from './startup.ts';

const BACKEND_NOTES = 10_000;
const APP_NOTES = 1_000;
const RUNS_PER_QUERY = 20;
const GOAL_MS = 50;
const GOAL_FPS = 55;
const TYPED = 'with the budget and we';

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

// Speech-like texts: four words in ten are function words found in every note, a few are the
// note's own topics (three of 300, so that one topic word is in about one note in a hundred),
// and the rest come from a vocabulary of 4,000 with a long tail.
const VOCABULARY = Array.from({ length: 4000 }, (_, i) => {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let word = '';
  for (let n = i * 7919 + 13; word.length < 3 + (i % 7); n = Math.floor(n / 26) + i + 3)
    word += letters[n % 26];
  return word;
});
const FUNCTION_WORDS = ['the', 'and', 'we', 'to', 'of', 'a', 'in', 'that', 'it', 'is', 'with'];
const NAMED_TOPICS = ['budget', 'meeting', 'design', 'team', 'launch', 'hiring', 'travel'];
const TOPICS = [...NAMED_TOPICS, ...VOCABULARY.slice(3700, 3993)];

function random(seed: number) {
  let state = (seed * 2654435761) >>> 0;
  return () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
}

function textOf(words: number, seed: number, topics: string[]): string {
  const next = random(seed);
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const r = next();
    const pool = r < 0.4 ? FUNCTION_WORDS : r < 0.44 ? topics : null;
    out.push(
      pool
        ? pool[Math.floor(next() * pool.length)]!
        : VOCABULARY[Math.floor(VOCABULARY.length * next() ** 2)]!,
    );
    if (i % 14 === 13) out[out.length - 1] += '.';
  }
  return out.join(' ');
}

/** A note of about four minutes of speech: some 600 words of transcript. */
export function realisticNote(i: number) {
  const pick = random(i + 7);
  const topics = [0, 1, 2].map(() => TOPICS[Math.floor(pick() * TOPICS.length)]!);
  return {
    title: `Note ${i}: ${textOf(5, i, topics)}`,
    paragraph: textOf(120, i + 1, topics),
    list: Array.from({ length: 6 }, (_, k) => `- ${textOf(12, i * 7 + k, topics)}`).join('\n'),
    original: textOf(600, i + 2, topics),
  };
}

export async function benchBackendSearch(): Promise<number> {
  const t = await startBenchServer({ SEARCH_RATE_LIMIT: '1000000' });
  try {
    const res = await fetch(
      `${t.base}/api/auth/sign-up`,
      json({ email: 'search@example.com', password: 'secret123' }),
    );
    const token = ((await res.json()) as { access_token: string }).access_token;
    const uid = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString())
      .sub as string;
    const filled = performance.now();
    // One transaction for the whole fill, as a restore would write them.
    await t.server.db.transaction().execute(async (trx) => {
      const notes = new NotesRepo(
        { db: trx, dialect: t.server.dialect },
        t.server.deps.config.dataDir,
        () => t.base,
      );
      for (let i = 0; i < BACKEND_NOTES; i++) await notes.create(uid, false, realisticNote(i));
    });
    const fillMs = performance.now() - filled;

    const queries: Record<string, string> = {
      'a word of every note': 'the',
      'two words of every note': 'we the',
      'a topic word': 'budget',
      'two topic words': 'design team',
      'a topic word and a word of every note': 'budget with',
      'a rare word': VOCABULARY[3999]!,
      'an unfinished word (3 letters)': 'bud',
      'an unfinished word (1 letter)': 'm',
      'no match': 'zzzzqqq',
    };
    const all: number[] = [];
    for (const [kind, q] of Object.entries(queries)) {
      const url = `${t.base}/api/notes/search?q=${encodeURIComponent(q)}`;
      const headers = { headers: { Authorization: `Bearer ${token}` } };
      await timed(url, headers);
      const times: number[] = [];
      for (let i = 0; i < RUNS_PER_QUERY; i++) {
        const r = await timed(url, headers);
        if (r.status !== 200) throw new Error(`search answered ${r.status}`);
        times.push(r.ms);
      }
      all.push(...times);
      console.log(
        `search ${BACKEND_NOTES.toLocaleString('en')} notes, ${kind}: median ` +
          `${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
      );
    }
    const p95 = quantile(all, 0.95);
    console.log(
      `search ${BACKEND_NOTES.toLocaleString('en')} notes (indexed in ${(fillMs / 1000).toFixed(1)} s): ` +
        `median ${quantile(all, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${all.length} requests ` +
        `(goal: under ${GOAL_MS} ms)`,
    );
    return p95;
  } finally {
    await t.close();
  }
}

type Frames = { fps: number; worstMs: number };
const frames = (page: Page, ms: number): Promise<Frames> => measureFrames(page, ms / 1000);

function appNotes(): Note[] {
  return Array.from({ length: APP_NOTES }, (_, i) => ({
    id: `note-${i}`,
    ...realisticNote(i),
    createdAt: new Date(Date.UTC(2026, 0, 1 + (i % 28))).toISOString(),
    audioUrl: '',
    isFavorite: false,
  }));
}

async function typing(browser: Browser, appUrl: string, apiUrl: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const notes = appNotes();
  const body = JSON.stringify(notes);
  await page.route(`${apiUrl}/api/notes**`, (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const url = new URL(route.request().url());
    const answer =
      url.pathname === '/api/notes/search'
        ? JSON.stringify({ results: searchNotes(notes, url.searchParams.get('q') ?? '', 20) })
        : url.pathname === '/api/notes'
          ? body
          : '[]';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer,
    });
  });
  try {
    await page.goto(appUrl);
    await page.getByTestId('note-card-note-0').waitFor();
    const field = page.getByRole('textbox', { name: 'Search notes' });
    await field.scrollIntoViewIfNeeded();
    const ms = TYPED.length * 110 + 600;
    const idle = await frames(page, ms);
    const counted = frames(page, ms);
    // About nine keys a second, with the pauses the search waits for between words.
    await field.pressSequentially(TYPED, { delay: 110 });
    const busy = await counted;
    await page
      .getByTestId(/^search-result-/)
      .first()
      .waitFor();
    return { idle, busy };
  } finally {
    await context.close();
  }
}

async function benchTyping(): Promise<{ idle: Frames; busy: Frames }> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-search-'));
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
    try {
      const runs: { idle: Frames; busy: Frames }[] = [];
      for (let i = 0; i < 3; i++)
        runs.push(await typing(browser, `http://127.0.0.1:${port}`, backend.url));
      const mid = (pick: (r: (typeof runs)[number]) => Frames) =>
        [...runs].sort((a, b) => pick(a).fps - pick(b).fps)[1]!;
      const idle = mid((r) => r.idle).idle;
      const busy = mid((r) => r.busy).busy;
      console.log(
        `search field with ${APP_NOTES.toLocaleString('en')} notes: list alone ${idle.fps.toFixed(1)} fps ` +
          `(longest frame ${idle.worstMs.toFixed(0)} ms); typing "${TYPED}" ${busy.fps.toFixed(1)} fps ` +
          `(longest frame ${busy.worstMs.toFixed(0)} ms), median of 3 loads (goal: at least ${GOAL_FPS} fps)`,
      );
      return { idle, busy };
    } finally {
      await browser.close();
    }
  } finally {
    web?.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

export async function benchSearch(): Promise<void> {
  const p95 = await benchBackendSearch();
  const { idle, busy } = await benchTyping();
  console.log(
    `ratio search backend p95 ${(p95 / GOAL_MS).toFixed(2)} of the ${GOAL_MS} ms goal; ` +
      `typing ${(busy.fps / idle.fps).toFixed(2)} typing/list-alone fps`,
  );
}

if (process.argv[1] === import.meta.filename) await benchSearch();
