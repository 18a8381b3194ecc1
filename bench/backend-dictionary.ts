// 2,000 unauthenticated reports of missing texts from one client, and the English dictionary's
// size after them: made-up keys, and keys of the style-title shape, with the shipped rate limit
// and with the limit out of the way (what the key check and the text cap hold alone).
import { json, startBenchServer } from './backend-server.ts';

const CALLS = 2000;

async function run(
  label: string,
  env: Record<string, string>,
  key: (i: number) => string,
  value: string,
) {
  const t = await startBenchServer(env);
  try {
    const size = async () =>
      (await (await fetch(`${t.base}/api/translation/dictionary/en`)).arrayBuffer()).byteLength;
    const before = await size();
    const statuses = new Map<number, number>();
    for (let i = 0; i < CALLS; i += 50) {
      const batch = Array.from({ length: 50 }, (_, j) =>
        fetch(`${t.base}/api/translation/new`, json({ key: key(i + j), value })).then(async (r) => {
          await r.arrayBuffer();
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        }),
      );
      await Promise.all(batch);
    }
    const answered = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
    console.log(
      `${label}: ${answered}; English dictionary ${(before / 1000).toFixed(1)} KB before, ${((await size()) / 1000).toFixed(1)} KB after`,
    );
  } finally {
    await t.close();
  }
}

export async function benchDictionary(): Promise<void> {
  const unlimited = { TRANSLATION_RATE_LIMIT: String(CALLS * 10) };
  const madeUp = (i: number) => `attackerKey${i}`;
  const styleShaped = (i: number) => `FAKE${i}_SUMMARY_STYLE_TITLE_KEY`;
  await run(`${CALLS} made-up keys, shipped rate limit`, {}, madeUp, 'x'.repeat(1000));
  await run(
    `${CALLS} style-shaped keys, 1,000 characters, shipped rate limit`,
    {},
    styleShaped,
    'x'.repeat(1000),
  );
  await run(`${CALLS} made-up keys, no rate limit`, unlimited, madeUp, 'x'.repeat(1000));
  await run(
    `${CALLS} style-shaped keys, 5,000 characters, no rate limit`,
    unlimited,
    styleShaped,
    'x'.repeat(5000),
  );
  await run(
    `${CALLS} style-shaped keys, 1,000 characters, no rate limit`,
    unlimited,
    styleShaped,
    'x'.repeat(1000),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchDictionary();
