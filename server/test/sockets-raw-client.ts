// A raw Socket.IO client over WebSocket, for messages too large to build or to be sent whole.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';

/** A WebSocket client frame: text, masked with a zero key (the payload stays as it is). */
export function frame(length: number, payload: Buffer = Buffer.alloc(0)): Buffer {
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
export async function rawClient(url: string) {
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
    /** Sends a frame's header and the first bytes of its payload, and no more for now. */
    begin(length: number, payload: Buffer) {
      socket.write(frame(length, payload));
    },
    close: () => socket.destroy(),
    /** Whether the server closes the connection within `ms` of the frame's header. */
    async announce(length: number, ms: number) {
      socket.write(frame(length));
      const refused = await until(() => closed, ms);
      socket.destroy();
      return refused;
    },
  };
}
