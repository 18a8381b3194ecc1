import assert from 'node:assert/strict';
import { constants } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { BYTES_PER_MB, MAX_TEXT_NOTE_CHARS, MAX_UPLOAD_MB } from '../../contract/limits.ts';
import { guestToken, spokenWav, startServer, type Harness } from './sockets-harness.ts';

/** A WebSocket client frame: text, masked with a zero key (the payload stays as it is). */
function frame(length: number, payload = Buffer.alloc(0)): Buffer {
  const head =
    length < 126
      ? Buffer.from([0x81, 0x80 | length])
      : length < 65536
        ? Buffer.from([0x81, 0x80 | 126, length >> 8, length & 255])
        : Buffer.concat([Buffer.from([0x81, 0x80 | 127]), Buffer.alloc(8)]);
  if (length >= 65536) head.writeBigUInt64BE(BigInt(length), 2);
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

/**
 * A raw Socket.IO client over WebSocket, for messages too large to build: it joins namespaces,
 * sends small packets, and announces a text frame of some length without sending its payload.
 */
async function rawClient(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  let closed = false;
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('close', () => (closed = true));
  socket.on('error', () => undefined);
  const until = async (check: () => boolean, ms: number) => {
    for (const end = Date.now() + ms; Date.now() < end && !check();)
      await new Promise((r) => setTimeout(r, 10));
    return check();
  };
  await new Promise((resolve) => socket.on('connect', resolve));
  socket.write(
    'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\n' +
      `Host: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
      'Sec-WebSocket-Version: 13\r\n\r\n',
  );
  assert.ok(await until(() => received.includes('"sid"'), 5000), 'engine open packet');
  const send = (packet: string) => socket.write(frame(packet.length, Buffer.from(packet)));
  return {
    send,
    async join(nsp: string, token: string) {
      send(`40${nsp},${JSON.stringify({ token })}`);
      assert.ok(await until(() => received.includes(`42${nsp},["CONNECTED"`), 5000), nsp);
    },
    async waitFor(text: string) {
      assert.ok(await until(() => received.includes(text), 5000), text);
    },
    processId: () => /processId\\":\\"([^\\"]+)/.exec(received)?.[1] ?? '',
    /** Whether the server closes the connection within `ms` of the frame's header. */
    async announce(length: number, ms: number) {
      socket.write(frame(length));
      const refused = await until(() => closed, ms);
      socket.destroy();
      return refused;
    },
  };
}

const UPLOAD_CHARS =
  Math.ceil((MAX_UPLOAD_MB * BYTES_PER_MB) / 3) * 4 +
  '42/transcribe,["start",{"base64":"","extension":"webm","type":"FILE","processId":""}]'.length +
  36;

describe('socket message sizes', () => {
  let h: Harness;
  let token = '';
  let media = '';
  let speech = '';
  before(async () => {
    h = await startServer();
    token = await guestToken(h.url);
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-sizes-'));
    speech = await spokenWav(media, 'A short note about the plan for Friday.');
  });
  after(async () => {
    await h.close();
    await rm(media, { recursive: true, force: true });
  });

  // [what the connection has done, the frame it announces, whether the server waits for it]
  const cases: [string, string[], number, boolean][] = [
    ['joined nothing', [], 1_000_000, false],
    ['joined "/chat"', ['/chat'], 300_000_000, false],
    ['joined "/chat"', ['/chat'], 60_000, true],
    ['joined "/text"', ['/text'], 3 * MAX_TEXT_NOTE_CHARS, true],
    ['joined "/text"', ['/text'], 4 * MAX_TEXT_NOTE_CHARS, false],
    ['joined "/transcribe", no process asked for', ['/transcribe'], 10_000_000, false],
    ['asked "/transcribe" for a process', ['/transcribe', 'new-process'], UPLOAD_CHARS, true],
    ['asked for a process', ['/transcribe', 'new-process'], constants.MAX_STRING_LENGTH + 1, false],
  ];
  for (const [what, steps, length, waits] of cases) {
    it(`${what}: a ${length.toLocaleString('en')}-byte message is ${waits ? 'waited for' : 'refused at once'}`, async () => {
      const client = await rawClient(h.url);
      for (const step of steps) {
        if (step === 'new-process') {
          client.send('42/transcribe,["new-process"]');
          await client.waitFor('NewProcessId');
        } else await client.join(step, token);
      }
      assert.equal(await client.announce(length, waits ? 1000 : 5000), !waits);
      assert.equal((await fetch(`${h.url}/api/translation/lang-list`)).status, 200);
    });
  }

  it('after its upload, a connection is back at the small size', async () => {
    const client = await rawClient(h.url);
    await client.join('/transcribe', token);
    client.send('42/transcribe,["new-process"]');
    await client.waitFor('NewProcessId');
    const start = { base64: speech, extension: 'wav', type: 'FILE', processId: client.processId() };
    client.send(`42/transcribe,${JSON.stringify(['start', start])}`);
    // The job is running (it would not end the connection); a second large message does.
    assert.equal(await client.announce(10_000_000, 5000), true);
  });

  it('a newer connection of the same user takes the upload permission from an older one', async () => {
    const older = await rawClient(h.url);
    await older.join('/transcribe', token);
    older.send('42/transcribe,["new-process"]');
    await older.waitFor('NewProcessId');
    const newer = await rawClient(h.url);
    await newer.join('/transcribe', token);
    newer.send('42/transcribe,["new-process"]');
    await newer.waitFor('NewProcessId');
    assert.equal(await older.announce(10_000_000, 5000), true);
    assert.equal(await newer.announce(10_000_000, 1000), false);
  });

  it('over long polling, a body larger than the connection may send answers 413', async () => {
    const base = `${h.url}/socket.io/?EIO=4&transport=polling`;
    const open = await (await fetch(base)).text();
    const sid = /"sid":"([^"]+)"/.exec(open)?.[1];
    assert.ok(sid);
    const post = (body: string) =>
      fetch(`${base}&sid=${sid}`, { method: 'POST', body }).then((r) => r.status);
    assert.equal(await post(`40/chat,${JSON.stringify({ token })}`), 200);
    assert.equal(await post(`42/chat,["other","${'x'.repeat(1_000_000)}"]`), 413);
  });
});
