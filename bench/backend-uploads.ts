// Four guests each send a 100 MB "start" to "/transcribe" at once, streamed over raw WebSockets
// so that the senders hold no copy: the server's memory against its bound on uploads in flight,
// what each sender heard, and how long another client's request waits meanwhile.
// BENCH_UPLOAD_BOUND and BENCH_UPLOAD_SENDERS change the bound and the number of senders.
import { randomBytes } from 'node:crypto';
import net from 'node:net';

import { guestToken, mb, othersWait, peakSampler, startChildServer } from './backend-child.ts';
import { median } from './backend-server.ts';

/**
 * With the defaults, four uploads of 133,333,336 base64 characters come to about 533 MB, under the
 * bound of 1,000,000,000; raise the senders or lower the bound to press against it.
 */
const SENDERS = Number(process.env.BENCH_UPLOAD_SENDERS ?? 4);
const FILE_BYTES = 100_000_000;
const BOUND = Number(process.env.BENCH_UPLOAD_BOUND ?? 1_000_000_000);

/**
 * Builds only the header, so the payload can be streamed behind it. Below 126 the length sits in
 * the second byte (5 gives 0x85); from there on the marker 127 is followed by eight big-endian
 * bytes, and the last four of the 14 hold the mask key.
 */
function frameHeader(length: number): Buffer {
  if (length < 126) return Buffer.from([0x81, 0x80 | length, 0, 0, 0, 0]);
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}

/** One sender: asks for a process id, streams its upload, answers what ended its job. */
async function send(port: number, token: string): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  socket.on('data', (c) => (received += c.toString('latin1')));
  socket.on('error', () => undefined);
  // Listening starts before the connection is up, so a close at any later point both settles the
  // promise and stops the polling loops.
  const gone = new Promise<void>((resolve) =>
    socket.on('close', () => ((closed = true), resolve())),
  );
  // Searches all that has arrived so far, so text split over two reads is still found. Yields null
  // if the socket closes first.
  const until = async (pattern: RegExp) => {
    while (!pattern.test(received) && !closed) await new Promise((r) => setTimeout(r, 5));
    return pattern.exec(received);
  };
  // The header counts characters but the wire carries bytes, so the text must stay ASCII.
  const frame = (text: string) =>
    socket.write(Buffer.concat([frameHeader(text.length), Buffer.from(text)]));
  await new Promise((resolve) => socket.on('connect', resolve));
  socket.write(
    `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await until(/"sid"/);
  frame(`40/transcribe,${JSON.stringify({ token })}`);
  await until(/CONNECTED/);
  frame('42/transcribe,["new-process"]');
  // The quotes around the id arrive escaped, hence the backslashes in the pattern.
  const id = (await until(/processId\\+":\\+"([0-9a-f-]{36})/))?.[1];
  if (!id) {
    await gone;
    return /receiving many files/.test(received) ? 'told the server is busy' : 'dropped';
  }
  // 100,000,000 / 3 rounds up to 33,333,334 groups of four characters: 133,333,336.
  const base64Length = Math.ceil(FILE_BYTES / 3) * 4;
  const head = Buffer.from('42/transcribe,["start",{"base64":"');
  const tail = Buffer.from(`","extension":"wav","type":"RECORD","processId":"${id}"}]`);
  // One header announces head, body and tail together, so exactly that many bytes must follow.
  socket.write(frameHeader(head.length + base64Length + tail.length));
  socket.write(head);
  const chunk = Buffer.alloc(1 << 20, 'A');
  for (let sent = 0; sent < base64Length && !closed; sent += chunk.length) {
    // After 127 full chunks 164,184 characters remain, and the last write is cut to that.
    const part =
      sent + chunk.length <= base64Length ? chunk : chunk.subarray(0, base64Length - sent);
    // A closed socket never drains, so waiting for the drain alone could hang.
    if (!socket.write(part))
      await Promise.race([new Promise((r) => socket.once('drain', r)), gone]);
  }
  socket.write(tail);
  await until(/Unsupported file format|Done File|Undetected language/);
  socket.destroy();
  return /Unsupported file format/.test(received) ? 'upload taken (not media)' : 'other end';
}

export async function benchUploads(): Promise<void> {
  const server = await startChildServer({ MAX_UPLOAD_BYTES_IN_FLIGHT: String(BOUND) });
  try {
    const tokens = await Promise.all(
      Array.from({ length: SENDERS }, () => guestToken(server.base)),
    );
    const before = server.rss();
    const peak = peakSampler(server);
    const started = performance.now();
    // Not awaited yet, so that the other client's requests overlap the uploads.
    const all = Promise.all(tokens.map((t) => send(server.port, t)));
    const waits = await othersWait(server.base, all);
    const outcomes = await all;
    const top = peak.stop();
    const tally = [...new Set(outcomes)].map(
      (o) => `${outcomes.filter((x) => x === o).length} ${o}`,
    );
    console.log(
      `${SENDERS} guests each sending a ${mb(FILE_BYTES)} "start" at once (uploads in flight bounded at ${mb(BOUND)}): ${tally.join(', ')} in ${(performance.now() - started).toFixed(0)} ms; server memory ${mb(before)} before, ${mb(top)} at the peak (bound + 300 MB = ${mb(BOUND + 300e6)}); another client's lang-list meanwhile median ${median(waits).toFixed(0)} ms, at worst ${Math.max(0, ...waits).toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchUploads();
