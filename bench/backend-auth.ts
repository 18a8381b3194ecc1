// A burst of 50 parallel wrong sign-ins for unknown addresses, and how long the language list
// takes meanwhile: once with the rate limits out of the way (the hashing alone) and once with the
// shipped limits.
import { json, median, startBenchServer, timed } from './backend-server.ts';

const BURST = 50;

async function underBurst(env: Record<string, string>) {
  const t = await startBenchServer(env);
  try {
    const list = `${t.base}/api/translation/lang-list`;
    for (let i = 0; i < 5; i++) await timed(list);
    const idle = median(
      await Promise.all(Array.from({ length: 5 }, () => timed(list))).then((r) =>
        r.map((x) => x.ms),
      ),
    );
    const started = performance.now();
    const burst = Array.from({ length: BURST }, (_, i) =>
      timed(
        `${t.base}/api/auth/sign-in`,
        json({ email: `nobody${i}@example.com`, password: 'wrong-password' }),
      ),
    );
    const during: number[] = [];
    let done = false;
    const all = Promise.all(burst).finally(() => (done = true));
    while (!done) {
      during.push((await timed(list)).ms);
      await new Promise((r) => setTimeout(r, 10));
    }
    const answers = await all;
    const burstMs = performance.now() - started;
    const statuses = new Map<number, number>();
    for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    return {
      idle,
      worst: Math.max(...during),
      med: median(during),
      samples: during.length,
      burstMs,
      statuses,
    };
  } finally {
    await t.close();
  }
}

export async function benchAuth(): Promise<void> {
  for (const [label, env] of [
    [
      'hashing alone (limits raised)',
      { AUTH_RATE_LIMIT_CLIENT: '1000', AUTH_RATE_LIMIT_ACCOUNT: '1000' },
    ],
    ['shipped rate limits', {}],
  ] as const) {
    const r = await underBurst(env);
    const answered = [...r.statuses].map(([s, n]) => `${n}×${s}`).join(', ');
    console.log(
      `${label}: ${BURST} sign-ins in ${r.burstMs.toFixed(0)} ms (${answered}); lang-list idle ${r.idle.toFixed(1)} ms, during the burst median ${r.med.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms over ${r.samples} requests (must stay under 100 ms)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchAuth();
