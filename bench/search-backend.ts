// The backend's note search on both stores, over HTTP: p95 of each shape of query at 10,000
// notes of one account, a bench of its own at 100,000 short notes of one account, and a guest's
// three notes at the size cap searched with long queries while another client reads its notes.
import { randomBytes, randomUUID } from 'node:crypto';
import { execFileSync } from 'node:child_process';

import { MAX_TEXT_NOTE_CHARS } from '../contract/limits.ts';
import { postgresPool, refreshStatistics } from '../server/src/db/index.ts';
import { json, startBenchServer, timed, type BenchServer } from './backend-server.ts';

export type StoreName = 'sqlite' | 'postgres';

const RUNS_PER_QUERY = 20;
export const GOAL_MS = 50;
export const GOAL_100K_MS = 100;
const GUEST_SEARCH_GOAL_MS = 500;
const OTHER_CLIENT_GOAL_MS = 100;

export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

/** The shared PostgreSQL of this machine, or the one TEST_POSTGRES_URL names. */
function adminUrl(): string {
  const fromEnv = process.env.TEST_POSTGRES_URL?.trim();
  if (fromEnv) return fromEnv;
  const user = execFileSync('id', ['-un']).toString().trim();
  return `postgresql://${user}@/postgres?host=/var/run/postgresql`;
}

/** A throw-away database, or null when no PostgreSQL answers here. */
async function scratchDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const admin = adminUrl();
  const name = `voxlet_bench_${randomBytes(6).toString('hex')}`;
  const run = async (text: string) => {
    const pool = postgresPool(admin, 1);
    try {
      await pool.query(text);
    } finally {
      await pool.end();
    }
  };
  try {
    await run(`CREATE DATABASE ${name}`);
  } catch {
    return null;
  }
  return {
    url: admin.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`),
    drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export interface SearchAccount {
  t: BenchServer;
  token: string;
  uid: string;
  close(): Promise<void>;
}

/** A server on the named store (null when that store is not here) with one signed-up account. */
export async function searchServer(store: StoreName): Promise<SearchAccount | null> {
  const database = store === 'postgres' ? await scratchDatabase() : null;
  if (store === 'postgres' && !database) return null;
  const t = await startBenchServer({
    SEARCH_RATE_LIMIT: '1000000',
    ...(database ? { DATABASE_URL: database.url } : {}),
  });
  const res = await fetch(
    `${t.base}/api/auth/sign-up`,
    json({ email: `search-${randomUUID()}@example.com`, password: 'secret123' }),
  );
  const token = ((await res.json()) as { access_token: string }).access_token;
  return {
    t,
    token,
    uid: userOf(token),
    async close() {
      await t.close();
      await database?.drop();
    },
  };
}

const userOf = (token: string): string =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub as string;

type NoteText = { title: string; paragraph: string; list: string; original: string };

/** Writes the notes in batches, as a restore would, then lets the store learn their spread. */
export async function fillNotes(
  t: BenchServer,
  uid: string,
  count: number,
  noteOf: (i: number) => NoteText,
): Promise<number> {
  const started = performance.now();
  const created = Date.UTC(2026, 0, 1);
  for (let from = 0; from < count; from += 500) {
    const rows = Array.from({ length: Math.min(500, count - from) }, (_, k) => ({
      id: randomUUID(),
      user_id: uid,
      ...noteOf(from + k),
      created_at: new Date(created + (from + k) * 1000).toISOString(),
    }));
    await t.server.db.insertInto('notes').values(rows).execute();
  }
  await refreshStatistics({ db: t.server.db, dialect: t.server.dialect });
  return performance.now() - started;
}

/** p95 (ms) of each query over HTTP, printed one line each. */
export async function searchTimes(
  a: SearchAccount,
  label: string,
  queries: Record<string, string>,
): Promise<{ shape: string; p95: number }[]> {
  const out: { shape: string; p95: number }[] = [];
  const headers = { headers: { Authorization: `Bearer ${a.token}` } };
  for (const [shape, q] of Object.entries(queries)) {
    const url = `${a.t.base}/api/notes/search?q=${encodeURIComponent(q)}`;
    await timed(url, headers);
    const times: number[] = [];
    for (let i = 0; i < RUNS_PER_QUERY; i++) {
      const r = await timed(url, headers);
      if (r.status !== 200) throw new Error(`search answered ${r.status}`);
      times.push(r.ms);
    }
    const p95 = quantile(times, 0.95);
    console.log(
      `search ${label}, ${shape} (${JSON.stringify(q.length > 40 ? `${q.slice(0, 37)}...` : q)}): ` +
        `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
    );
    out.push({ shape, p95 });
  }
  return out;
}

/**
 * A guest's three notes at the size cap, searched with queries of up to 200 characters while
 * another account lists its notes: the slowest search and the other client's slowest answer.
 */
export async function guestAtTheCap(
  store: StoreName,
): Promise<{ searchMs: number; otherMs: number } | null> {
  const a = await searchServer(store);
  if (!a) return null;
  try {
    const guestRes = await fetch(`${a.t.base}/api/auth`);
    const guest = ((await guestRes.json()) as { access_token: string }).access_token;
    const words = ['the', 'plan', 'budget', 'and', 'we', 'of', 'to', 'café', 'meeting', 'a'];
    let text = '';
    for (let i = 0; text.length < MAX_TEXT_NOTE_CHARS; i++)
      text += `${words[(i * 7) % words.length]}${i % 14 === 13 ? '. ' : ' '}`;
    text = text.slice(0, MAX_TEXT_NOTE_CHARS);
    for (let i = 0; i < 3; i++)
      await a.t.server.deps.createNote(userOf(guest), {
        title: `Long note ${i}`,
        paragraph: text,
        list: text,
        original: text,
      });
    await a.t.server.deps.createNote(a.uid, {
      title: 'Mine',
      paragraph: 'a',
      list: '',
      original: '',
    });
    const queries = [
      'the',
      'the '.repeat(50).trim(),
      'the the the the',
      words.join(' ').repeat(4).slice(0, 200),
      `${words.slice(0, 9).join(' ')} meet`,
      'zzzz',
    ];
    let searchMs = 0;
    let otherMs = 0;
    let searching = true;
    // The other client asks again and again while the guest searches.
    const other = (async () => {
      const headers = { headers: { Authorization: `Bearer ${a.token}` } };
      while (searching) {
        const r = await timed(`${a.t.base}/api/notes`, headers);
        otherMs = Math.max(otherMs, r.ms);
      }
    })();
    const headers = { headers: { Authorization: `Bearer ${guest}` } };
    for (const q of queries)
      for (let run = 0; run < 3; run++) {
        const r = await timed(`${a.t.base}/api/notes/search?q=${encodeURIComponent(q)}`, headers);
        if (r.status !== 200) throw new Error(`search answered ${r.status}`);
        searchMs = Math.max(searchMs, r.ms);
      }
    searching = false;
    await other;
    console.log(
      `search ${store}, a guest's 3 notes of ${MAX_TEXT_NOTE_CHARS.toLocaleString('en')} characters ` +
        `with queries up to 200 characters: slowest search ${searchMs.toFixed(0)} ms (goal: under ` +
        `${GUEST_SEARCH_GOAL_MS} ms), another client's slowest answer meanwhile ${otherMs.toFixed(0)} ms ` +
        `(goal: under ${OTHER_CLIENT_GOAL_MS} ms)`,
    );
    return { searchMs, otherMs };
  } finally {
    await a.close();
  }
}

export const GUEST_GOALS = { search: GUEST_SEARCH_GOAL_MS, other: OTHER_CLIENT_GOAL_MS };
