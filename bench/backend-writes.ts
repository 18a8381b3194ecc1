// Writes anyone can send: 1,000 reports of 100 KB and 1,000 suggestions of 60 KB without a token,
// and 1,000 custom styles of 10 KB from one account. Prints what was answered, how much the
// database grew, and what the record options weigh afterwards.
import { storeBytes } from '../server/src/db/index.ts';
import { json, startBenchServer } from './backend-server.ts';

/**
 * Keep this a multiple of 50: the loop sends whole batches, so 120 would send 150.
 */
const SENDS = 1000;

/**
 * Sends 50 requests at a time and starts the next batch once the whole previous one has been
 * answered, so 1,000 sends make 20 rounds. An error status is only counted, but a fetch that
 * rejects ends the flood.
 */
async function flood(url: string, body: (i: number) => RequestInit): Promise<string> {
  const statuses = new Map<number, number>();
  const started = performance.now();
  for (let i = 0; i < SENDS; i += 50) {
    const batch = Array.from({ length: 50 }, (_, j) =>
      fetch(url, body(i + j)).then(async (r) => {
        // Reading the body to its end frees the connection for the next request and counts the
        // full answer in the time.
        await r.arrayBuffer();
        return r.status;
      }),
    );
    for (const status of await Promise.all(batch))
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  const ms = performance.now() - started;
  // Sorted by status code, so 400 answers of 429 and 600 of 200 print as "600× 200, 400× 429".
  const counts = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${n}× ${s}`);
  return `${counts.join(', ')} in ${(ms / 1000).toFixed(1)} s`;
}

/** Each flood on a server of its own, so that no budget is spent before it starts. */
async function grew(label: string, path_: string, body: (i: number, token: string) => RequestInit) {
  const t = await startBenchServer();
  try {
    // The fixed address can be signed up again on each call because the server is new. The account
    // is made before the first measurement, so it is not part of the growth.
    const signed = (await (
      await fetch(
        `${t.base}/api/auth/sign-up`,
        json({ email: 'w@example.com', password: 'secret123' }),
      )
    ).json()) as { access_token: string };
    const token = signed.access_token;
    const dataDir = t.server.deps.config.dataDir;
    const stored = () => storeBytes(t.server, dataDir);
    const before = await stored();
    const answered = await flood(`${t.base}${path_}`, (i) => body(i, token));
    const growth = ((await stored()) - before) / 1e6;
    let extra = '';
    // Only the custom styles belong to the account, so only their flood is followed by reading its
    // options, after the growth has been taken.
    if (path_.includes('custom-summary')) {
      const options = await fetch(`${t.base}/api/user/record-options`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      extra = `; record options afterwards ${((await options.arrayBuffer()).byteLength / 1e6).toFixed(2)} MB`;
    }
    console.log(`${label}: ${answered}; database grew ${growth.toFixed(2)} MB${extra}`);
  } finally {
    await t.close();
  }
}

export async function benchWrites(): Promise<void> {
  // Ignores the index and token it is called with, so each report is identical and goes out
  // without a token.
  const report = (content: number) => () =>
    json({ regarding: 'message', userMessage: 'bad', messageContent: 'a'.repeat(content) });
  await grew(`${SENDS} reports of 100 KB without a token`, '/api/report', report(100_000));
  await grew(
    `${SENDS} reports of 20 KB (the field cap) without a token`,
    '/api/report',
    report(20_000),
  );
  const suggestion = (size: number) => () => json({ text: 'a'.repeat(size) });
  await grew(`${SENDS} suggestions of 60 KB`, '/api/suggestion', suggestion(60_000));
  await grew(
    `${SENDS} suggestions of 30 KB (under the body cap)`,
    '/api/suggestion',
    suggestion(30_000),
  );
  // Unlike the other floods, this one uses both arguments: the index gives titles "Style 0" to
  // "Style 999", and the token ties them to the account.
  await grew(
    `${SENDS} custom styles of 10 KB from one account`,
    '/api/user/add-custom-summary',
    (i, token) => json({ title: `Style ${i}`, text: 's'.repeat(10_000) }, token),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWrites();
