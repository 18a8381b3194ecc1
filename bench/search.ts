// Note search, on both sides. The backend (search-backend.ts), on both stores: one account with
// 10,000 notes of a few minutes of speech each, searched over HTTP with every shape of query (p95
// of each); a guest's three notes at the size cap searched while another client reads; and, as a
// bench of its own (`--100k`), one account of 100,000 short notes. The app: the record screen
// with 1,000 notes while a query is typed into the search field, against the same screen left
// alone. The note routes are answered by the page's own route (the search with the app's offline
// matcher over the same notes); everything else goes to the reference backend.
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

import {
  fillNotes,
  GOAL_100K_MS,
  GOAL_MS,
  guestAtTheCap,
  GUEST_GOALS,
  searchServer,
  searchTimes,
  type StoreName,
} from './search-backend.ts';
import { measureFrames } from './live-progress.ts';
import { wavOfSilence } from './startup.ts';

const BACKEND_NOTES = 10_000;
const APP_NOTES = 1_000;
const GOAL_FPS = 55;
const TYPED = 'with the budget and we';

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

/** A short note (a minute of speech), for the account of 100,000 notes. */
function shortNote(i: number) {
  const pick = random(i + 7);
  const topics = [0, 1, 2].map(() => TOPICS[Math.floor(pick() * TOPICS.length)]!);
  return {
    title: `Note ${i}: ${textOf(5, i, topics)}`,
    paragraph: textOf(30, i + 1, topics),
    list: '',
    original: textOf(150, i + 2, topics),
  };
}

const SHAPES: Record<string, string> = {
  'one word': 'budget',
  'several words': 'design team with',
  'an unfinished last word after several words': 'with the budget and me',
  'a word in every note': 'the',
  'no match': 'zzzzqqq',
  'a rare word': VOCABULARY[3999]!,
  'an unfinished word (1 letter)': 'm',
};

/** The worst p95 over the shapes of query, on one store, for `count` notes of one account. */
async function storeSearch(
  store: StoreName,
  count: number,
  noteOf: (i: number) => ReturnType<typeof shortNote>,
): Promise<number | null> {
  const a = await searchServer(store);
  if (!a) {
    console.log(`search ${store}: no store to run on here`);
    return null;
  }
  try {
    const fillMs = await fillNotes(a.t, a.uid, count, noteOf);
    const label = `${store}, ${count.toLocaleString('en')} notes`;
    console.log(`search ${label}: written and indexed in ${(fillMs / 1000).toFixed(1)} s`);
    const times = await searchTimes(a, label, SHAPES);
    return Math.max(...times.map((x) => x.p95));
  } finally {
    await a.close();
  }
}

const ratio = (ms: number | null, goal: number) =>
  ms === null ? 'n/a' : `${(ms / goal).toFixed(2)}`;

/** Both stores at 10,000 notes, and a guest's notes at the size cap; prints their ratio line. */
export async function benchBackendSearch(): Promise<void> {
  const worst: Partial<Record<StoreName, number | null>> = {};
  const guest: Partial<Record<StoreName, { searchMs: number; otherMs: number } | null>> = {};
  for (const store of ['sqlite', 'postgres'] as const) {
    worst[store] = await storeSearch(store, BACKEND_NOTES, realisticNote);
    guest[store] = await guestAtTheCap(store);
  }
  console.log(
    `ratio search ${BACKEND_NOTES.toLocaleString('en')} notes worst p95 of every shape: ` +
      `sqlite ${ratio(worst.sqlite ?? null, GOAL_MS)}, postgres ${ratio(worst.postgres ?? null, GOAL_MS)} ` +
      `of the ${GOAL_MS} ms goal`,
  );
  const g = (s: StoreName, k: 'searchMs' | 'otherMs', goal: number) =>
    ratio(guest[s]?.[k] ?? null, goal);
  console.log(
    `ratio search guest at the size cap: search sqlite ${g('sqlite', 'searchMs', GUEST_GOALS.search)}, ` +
      `postgres ${g('postgres', 'searchMs', GUEST_GOALS.search)} of ${GUEST_GOALS.search} ms; ` +
      `another client sqlite ${g('sqlite', 'otherMs', GUEST_GOALS.other)}, ` +
      `postgres ${g('postgres', 'otherMs', GUEST_GOALS.other)} of ${GUEST_GOALS.other} ms`,
  );
}

/** 100,000 short notes of one account on both stores (a bench of its own: it takes a while). */
export async function benchSearch100k(): Promise<void> {
  const worst: Partial<Record<StoreName, number | null>> = {};
  for (const store of ['sqlite', 'postgres'] as const)
    worst[store] = await storeSearch(store, 100_000, shortNote);
  console.log(
    `ratio search 100,000 notes of one account worst p95 of every shape: ` +
      `sqlite ${ratio(worst.sqlite ?? null, GOAL_100K_MS)}, postgres ` +
      `${ratio(worst.postgres ?? null, GOAL_100K_MS)} of the ${GOAL_100K_MS} ms goal`,
  );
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
  await benchBackendSearch();
  const { idle, busy } = await benchTyping();
  console.log(`ratio search typing ${(busy.fps / idle.fps).toFixed(2)} typing/list-alone fps`);
}

if (process.argv[1] === import.meta.filename) {
  if (process.argv.includes('--100k')) await benchSearch100k();
  else if (process.argv.includes('--backend')) await benchBackendSearch();
  else await benchSearch();
}
