/*
 * Checks how long a message a Socket.IO connection may announce before the server drops it,
 * depending on which namespaces it has joined and what it has asked for. A raw client takes those
 * steps and then sends only the header of a WebSocket frame, so a length of hundreds of megabytes
 * costs nothing to test. The server either closes the connection or goes on waiting for the
 * payload, and the tests read that difference. The last test sends a real body over long polling
 * instead.
 */
import assert from 'node:assert/strict';
import { constants } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { BYTES_PER_MB, MAX_TEXT_NOTE_CHARS, MAX_UPLOAD_MB } from '../../contract/limits.ts';
import { guestToken, spokenWav, startServer, type Harness } from './sockets-harness.ts';
import { rawClient } from './sockets-raw-client.ts';
import { SCALED } from './support/server.ts';

/**
 * Base64 writes 4 characters for each started group of 3 bytes, so 4 bytes take ceil(4 / 3) * 4 =
 * 8. The packet text around the data counts too, since a frame's length covers the whole message.
 */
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
        // This step is an event, not a namespace to join. Waiting for the answer makes sure the
        // server has handled the request before the large frame is announced.
        if (step === 'new-process') {
          client.send('42/transcribe,["new-process"]');
          await client.waitFor('NewProcessId');
        } else await client.join(step, token);
      }
      // announce() returns true once the server closes the connection. A refusal ends the wait
      // early, so it may have 5 seconds; a frame that is waited for uses up its whole window,
      // which is why that one is short.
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
    // Both connections share one token and the newer one asked last, so the same 10,000,000 bytes
    // end the older connection and leave the newer one open.
    assert.equal(await older.announce(10_000_000, 5000), true);
    assert.equal(await newer.announce(10_000_000, 1000), false);
  });

  // The node answers 413 and drops the connection while the body still arrives; the proxy's
  // write then fails before the answer is read, so its client gets 502 (refused all the same).
  const earlyAnswer = SCALED && 'an answer sent before the body ends reaches the proxy as an error';
  it(
    'over long polling, a body larger than the connection may send answers 413',
    { skip: earlyAnswer },
    async () => {
      const base = `${h.url}/socket.io/?EIO=4&transport=polling`;
      const open = await (await fetch(base)).text();
      // The polling handshake returns the session id, and each later POST must carry it to reach
      // the same connection.
      const sid = /"sid":"([^"]+)"/.exec(open)?.[1];
      assert.ok(sid);
      const post = (body: string) =>
        fetch(`${base}&sid=${sid}`, { method: 'POST', body }).then((r) => r.status);
      assert.equal(await post(`40/chat,${JSON.stringify({ token })}`), 200);
      assert.equal(await post(`42/chat,["other","${'x'.repeat(1_000_000)}"]`), 413);
    },
  );
});
