// 17 notes whose three texts are all at the byte cap in three-byte characters: how long the list
// takes, what it weighs, how long another client waits meanwhile, and the process's memory before,
// at the peak and once the answer is done. The client counts the answer's bytes as they arrive.
import { MAX_NOTE_TEXT_BYTES } from '../contract/limits.ts';
import { json, startBenchServer, timed } from './backend-server.ts';

const NOTES = 17;
const mb = (bytes: number) => (bytes / 1e6).toFixed(0);

async function settledRss(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    globalThis.gc?.();
    await new Promise((r) => setTimeout(r, 200));
  }
  return process.memoryUsage().rss;
}

export async function benchNotes(): Promise<void> {
  const t = await startBenchServer();
  try {
    const signedUp = (await (
      await fetch(
        `${t.base}/api/auth/sign-up`,
        json({ email: 'big@example.com', password: 'secret123' }),
      )
    ).json()) as { access_token: string };
    const token = signedUp.access_token;
    const uid = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString())
      .sub as string;
    const text = '€'.repeat(Math.floor(MAX_NOTE_TEXT_BYTES / 3));
    for (let i = 0; i < NOTES; i++) {
      const n = await t.server.deps.createNote(uid, {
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
      json({ id: 'x', title: '', paragraph: '', list: '', original: `${text}€` }, token),
    );
    const idle = await settledRss();
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const started = performance.now();
    const list = fetch(`${t.base}/api/notes`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then(async (r) => {
      let bytes = 0;
      for await (const chunk of r.body ?? []) bytes += (chunk as Uint8Array).byteLength;
      return { status: r.status, bytes, ms: performance.now() - started };
    });
    let done = false;
    void list.finally(() => (done = true));
    const waits: number[] = [];
    while (!done) {
      waits.push((await timed(`${t.base}/api/translation/lang-list`)).ms);
      await new Promise((r) => setTimeout(r, 10));
    }
    const answer = await list;
    clearInterval(sampler);
    const after = await settledRss();
    console.log(
      `${NOTES} notes at ${MAX_NOTE_TEXT_BYTES.toLocaleString('en')} bytes a text (three-byte characters): list answered ${answer.status} with ${(answer.bytes / 1e6).toFixed(1)} MB in ${answer.ms.toFixed(0)} ms; another client's lang-list meanwhile at worst ${Math.max(...waits).toFixed(0)} ms over ${waits.length} requests; memory of this process (server and client) ${mb(idle)} MB idle, ${mb(peak)} MB at the peak, ${mb(after)} MB after (${mb(after - idle)} MB over idle${globalThis.gc ? '' : '; run with --expose-gc for a settled figure'}); an edit one character over the cap answers ${over.status}`,
    );
  } finally {
    await t.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchNotes();
