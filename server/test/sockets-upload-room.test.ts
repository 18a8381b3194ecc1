/*
 * Checks what happens to an upload when the room for messages in flight is taken. `settings` makes
 * room for one large message, `holder` occupies it with an upload that never finishes, and a
 * normal job then either runs out of waiting time or goes on once the holder closes. Each test
 * starts its own server because the waiting time differs; only the spoken clip is shared.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  connect,
  guestToken,
  listNotes,
  names,
  spokenWav,
  startServer,
  waitFor,
  type Harness,
} from './sockets-harness.ts';
import { rawClient } from './sockets-raw-client.ts';
import { SCALED } from './support/server.ts';
import { HELD_PER_MESSAGE_BYTE, SERVER_BUSY_MESSAGE } from '../src/sockets/upload-room.ts';

/** Room for one upload message of this size at a time. */
const HELD = 500_000;
/**
 * The limit allows for messages of 600,000 bytes together. With HELD taken, 100,000 remain, so the
 * clip's start message must be larger than that for the second sender to have to wait.
 */
const settings = (waitSeconds: number) => ({
  MAX_UPLOAD_MB: '1',
  MAX_UPLOAD_BYTES_IN_FLIGHT: String(HELD_PER_MESSAGE_BYTE * (HELD + 100_000)),
  UPLOAD_WAIT_S: String(waitSeconds),
});

/** A sender whose upload of HELD bytes has begun and goes no further: it holds its room. */
async function holder(h: Harness) {
  const raw = await rawClient(h.url);
  await raw.join('/transcribe', await guestToken(h.url));
  // Written by hand in the wire format: 4 is an Engine.IO message, 2 a Socket.IO event, then come
  // the namespace and the JSON.
  raw.send('42/transcribe,["new-process"]');
  await raw.waitFor('NewProcessId');
  raw.begin(HELD, Buffer.from(`42/transcribe,["start",{"base64":"`));
  return raw;
}

/** A job as the app runs it, recording the reason and `message` of an error event. */
function startJob(h: Harness, token: string, base64: string) {
  const job = connect(h.url, '/transcribe', token);
  const messages: string[] = [];
  job.socket.on('CONNECTED', () => job.socket.emit('new-process'));
  job.socket.on('NewProcessId', ({ data }: { data: string }) => {
    const { processId } = JSON.parse(data) as { processId: string };
    job.socket.emit('start', { base64, extension: 'wav', type: 'RECORD', processId });
  });
  job.socket.on('Unsupported file format', (p: { message?: string; reason?: string }) =>
    messages.push(`${p.reason ?? ''}: ${p.message ?? ''}`),
  );
  // `messages` is the live array and fills while the job runs, so read it only after the
  // disconnect.
  return { ...job, messages };
}

// The room for uploads is each node's own memory: behind the proxy the waiting sender may reach
// the other node, which has room.
const perNode = SCALED && 'the upload room is counted per node';

describe('/transcribe with the uploads in flight bounded', { skip: perNode }, () => {
  let media: string;
  let speech: string;
  before(async () => {
    media = await mkdtemp(path.join(os.tmpdir(), 'voxlet-room-'));
    speech = await spokenWav(media, 'The plan is ready. We meet on Friday.');
  });
  after(() => rm(media, { recursive: true, force: true }));

  it('tells a sender that finds no room in time to try again, and takes the next one once it is free', async () => {
    const h = await startServer(settings(1));
    try {
      // The room must be taken before the other job starts, or that job would simply get it.
      const held = await holder(h);
      const token = await guestToken(h.url);
      const refused = startJob(h, token, speech);
      await waitFor(refused.events, ['disconnect']);
      refused.socket.close();
      assert.deepEqual(names(refused.events), [
        'CONNECTED',
        'NewProcessId',
        'Unsupported file format',
        'disconnect',
      ]);
      assert.deepEqual(refused.messages, [`busy: ${SERVER_BUSY_MESSAGE}`]);
      assert.deepEqual(await listNotes(h.url, token), []);

      held.close();
      const next = startJob(h, await guestToken(h.url), speech);
      // Waiting for the disconnect as well lets a refused job fail at once with the wrong event
      // name, not after two minutes.
      assert.equal(
        (await waitFor(next.events, ['Done File', 'disconnect'], 120_000)).event,
        'Done File',
      );
      next.socket.close();
    } finally {
      // Runs after a failed assertion too, so the server does not outlive its test.
      await h.close();
    }
  });

  it('lets a waiting sender go on as soon as the room it needs comes free', async () => {
    // With a full minute to wait, the job is let in because the holder closes, not turned away by
    // a short limit as in the test above.
    const h = await startServer(settings(60));
    try {
      const held = await holder(h);
      const waiting = startJob(h, await guestToken(h.url), speech);
      await waitFor(waiting.events, ['NewProcessId']);
      held.close();
      const end = await waitFor(waiting.events, ['Done File', 'disconnect'], 120_000);
      waiting.socket.close();
      assert.equal(end.event, 'Done File');
    } finally {
      await h.close();
    }
  });
});
