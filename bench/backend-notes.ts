// 17 notes whose three texts are all at the cap: how long the list takes, what it weighs, how long
// another client waits meanwhile, and the process's peak memory.
import { MAX_NOTE_TEXT_CHARS } from '../contract/limits.ts';
import { json, startBenchServer, timed } from './backend-server.ts';

const NOTES = 17;

export async function benchNotes(): Promise<void> {
  const t = await startBenchServer();
  try {
    const guest = (await (
      await fetch(
        `${t.base}/api/auth/sign-up`,
        json({ email: 'big@example.com', password: 'secret123' }),
      )
    ).json()) as { access_token: string };
    const token = guest.access_token;
    const uid = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString())
      .sub as string;
    const text = 'word '.repeat(MAX_NOTE_TEXT_CHARS / 5);
    for (let i = 0; i < NOTES; i++) {
      const n = t.server.deps.createNote(uid, {
        title: `n${i}`,
        paragraph: '',
        list: '',
        original: '',
      });
      const r = await timed(
        `${t.base}/api/notes/edit-note`,
        json({ id: n.id, title: `n${i}`, paragraph: text, list: text, original: text }, token),
      );
      if (r.status !== 200) throw new Error(`edit answered ${r.status}`);
    }
    const over = await timed(
      `${t.base}/api/notes/edit-note`,
      json({ id: 'x', title: '', paragraph: '', list: '', original: `${text}!` }, token),
    );
    let peak = process.memoryUsage().rss;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const before = process.memoryUsage().rss;
    const started = performance.now();
    const list = fetch(`${t.base}/api/notes`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then(async (r) => ({
      status: r.status,
      bytes: (await r.arrayBuffer()).byteLength,
      ms: performance.now() - started,
    }));
    let done = false;
    void list.finally(() => (done = true));
    const waits: number[] = [];
    while (!done) {
      waits.push((await timed(`${t.base}/api/translation/lang-list`)).ms);
      await new Promise((r) => setTimeout(r, 10));
    }
    const answer = await list;
    clearInterval(sampler);
    console.log(
      `${NOTES} notes at ${MAX_NOTE_TEXT_CHARS.toLocaleString('en')} characters a text: list answered ${answer.status} with ${(answer.bytes / 1e6).toFixed(1)} MB in ${answer.ms.toFixed(0)} ms; another client's lang-list meanwhile at worst ${Math.max(...waits).toFixed(0)} ms over ${waits.length} requests; memory of this process (server and client) ${(before / 1e6).toFixed(0)} MB before, ${(peak / 1e6).toFixed(0)} MB at the peak; an edit one character over the cap answers ${over.status}`,
    );
  } finally {
    await t.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchNotes();
